// The text reader run inside the map's workers exports nothing: it replaces their data loading on import.
export {};
