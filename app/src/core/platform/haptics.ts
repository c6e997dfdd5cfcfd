import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Haptic feedback is a nicety: where the device has none (most browsers), nothing happens and nothing fails.

export type HapticKind = 'selection' | 'light' | 'medium';

export interface HapticsTarget {
  play(kind: HapticKind): Promise<void>;
}

const device: HapticsTarget = {
  async play(kind) {
    if (kind === 'selection') {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
      return;
    }
    await Haptics.impact({ style: kind === 'light' ? ImpactStyle.Light : ImpactStyle.Medium });
  },
};

let impl: HapticsTarget = device;

function play(kind: HapticKind): Promise<void> {
  return impl.play(kind).catch(() => undefined);
}

export const selectionClick = (): Promise<void> => play('selection');
export const lightImpact = (): Promise<void> => play('light');
export const mediumImpact = (): Promise<void> => play('medium');

export class FakeHaptics implements HapticsTarget {
  readonly played: HapticKind[] = [];
  async play(kind: HapticKind) {
    this.played.push(kind);
  }
}

export function installHapticsForTest<T extends HapticsTarget>(fake: T): T {
  impl = fake;
  return fake;
}
