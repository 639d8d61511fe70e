type AudioContextClass = new () => AudioContext;

let context: AudioContext | undefined;

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/**
 * A short two-tone beep through WebAudio, the vehicle's answer to "find".
 * A page without WebAudio, or one the browser keeps silent, stays silent.
 */
export function playFindBeep(): void {
  const AudioContextCtor = audioContextClass();
  if (!AudioContextCtor) return;
  try {
    context ??= new AudioContextCtor();
    const audio = context;
    if (audio.state === 'suspended') audio.resume().catch(() => undefined);
    const start = audio.currentTime;
    for (const [offset, frequency] of [
      [0, 1800],
      [0.18, 1800],
    ] as const) {
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.type = 'square';
      oscillator.frequency.value = frequency;
      gain.gain.setValueAtTime(0.08, start + offset);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.12);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(start + offset);
      oscillator.stop(start + offset + 0.13);
    }
  } catch {
    // No sound is better than a broken page.
  }
}
