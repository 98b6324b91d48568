// The QR button of the tab bar: armed (a press starts a scan) or disarmed (a
// press does nothing). One state for the buttons of every screen.

let armed = true;

export const qrButton = {
  get armed(): boolean {
    return armed;
  },
  arm(): void {
    armed = true;
  },
  disarm(): void {
    armed = false;
  },
};
