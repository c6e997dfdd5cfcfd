import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '@/core/navigation';
import { FakeOrientation, installOrientationForTest } from '@/core/platform/orientation';
import { KovraApp } from './KovraApp';

const UPRIGHT_TEXT = 'Putar ponsel Anda ke posisi tegak untuk menggunakan Kovra';

describe('KovraApp', () => {
  it('covers the app while a browser holds the phone sideways, and shows it again upright', () => {
    const hold = installOrientationForTest(new FakeOrientation());
    const nav = new NavigatorController({ fixed: { '/': () => <p>first screen</p> } }, '/');
    render(<KovraApp navigatorKey={{ current: nav }} />);
    expect(screen.getByText('first screen')).toBeInTheDocument();
    expect(screen.queryByText(UPRIGHT_TEXT)).toBeNull();
    expect(document.title).toBe('Kovra');

    act(() => hold.setLandscape(true));
    expect(screen.getByRole('alert')).toHaveTextContent(UPRIGHT_TEXT);
    act(() => hold.setLandscape(false));
    expect(screen.queryByText(UPRIGHT_TEXT)).toBeNull();
  });
});
