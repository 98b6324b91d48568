// The scanner's short tone on a read, on WebAudio (shared with the native host).

let audio: AudioContext | null = null;

/** Called during the tap that starts a scan, so that the browser lets the tone sound later. */
export function prepareBeep(): void {
  try {
    audio ??= new AudioContext();
    void audio.resume().catch(() => undefined);
  } catch {
    audio = null;
  }
}

export function beep(): void {
  if (!audio) return;
  const osc = audio.createOscillator();
  const gain = audio.createGain();
  osc.frequency.value = 1800;
  gain.gain.value = 0.2;
  osc.connect(gain).connect(audio.destination);
  osc.start();
  osc.stop(audio.currentTime + 0.12);
}
