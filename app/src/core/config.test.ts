import { describe, expect, it } from 'vitest';
import { buildConfig } from './config';

describe('buildConfig', () => {
  it('points every service at the local stand-in by default and has no built-in key', () => {
    const c = buildConfig({});
    expect(c.backendBaseUrl).toBe('http://localhost:3000');
    expect(c.hereRouterBase).toBe('http://localhost:3000');
    expect(c.hereTileTemplate).toBe('http://localhost:3000/v3/base/mc/{z}/{x}/{y}/png8');
    expect(c.hereApiKey).toBe('');
    expect(c.firebase.apiKey).toBe('');
    expect(c.pushMode).toBe('dev');
  });

  it('moves the geodata services with a runtime backend and keeps explicit settings', () => {
    const c = buildConfig({ VITE_PHOTON_BASE: 'https://photon.example' }, { backendBaseUrl: 'http://10.0.2.2:4000' });
    expect(c.backendBaseUrl).toBe('http://10.0.2.2:4000');
    expect(c.osrmBase).toBe('http://10.0.2.2:4000');
    expect(c.photonBase).toBe('https://photon.example');
  });

  it('uses Firebase only when the build asks for it', () => {
    expect(buildConfig({ VITE_PUSH_MODE: 'firebase' }).pushMode).toBe('firebase');
  });
});
