// Sends the whole window to another address (sign-in hand-offs leave the app).
export function sendWindowTo(url: string): void {
  window.location.assign(url);
}
