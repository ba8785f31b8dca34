// The root app component; the start-up sequence renders it once the services are ready.
export function RootApp() {
  return <main>Zorvi</main>;
}
