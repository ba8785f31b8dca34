// What the journey-card benchmark reads: how often the cards' bodies and
// timer texts render and in how many passes (renders of one task count as
// one pass). Nothing is counted unless the benchmark put the counter on the page.
interface Counts {
  commits: number;
  card: number;
  timer: number;
}

let passOpen = false;

export function countRender(kind: 'card' | 'timer'): void {
  const counts = (globalThis as { __journeyCardRenders?: Counts }).__journeyCardRenders;
  if (!counts) return;
  counts[kind]++;
  if (passOpen) return;
  passOpen = true;
  counts.commits++;
  setTimeout(() => (passOpen = false), 0);
}
