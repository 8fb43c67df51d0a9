// Start-up and navigation. (Being built: the exports below are the entry points the browser
// build wires to the page.)

export function startUp(): void {}
export function onAppear(): void {}
export function onDisappear(): void {}
export function startGame(): void {}
export function startTournament(): void {}
export function goBack(): boolean {
  return false;
}
