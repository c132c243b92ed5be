/*
 * Checks which API origins pass the transport rule and how an origin becomes a WebSocket address.
 * The first two groups and the address table pass their origins as arguments, so they don't depend
 * on the build-time setting; the last test reads it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';

describe('AppConfig.ensureSecureTransport', () => {
  it.each([
    'http://localhost:8787',
    'http://LOCALHOST',
    'http://127.0.0.1:3000',
    'http://[::1]:8080',
    'http://10.0.2.2',
    'https://api.example.org',
    'https://192.168.1.10:8443',
  ])('accepts %s', (base) => {
    expect(() => AppConfig.ensureSecureTransport(base)).not.toThrow();
  });

  it.each([
    'http://api.example.org',
    'http://192.168.1.10',
    'http://127.0.0.2',
    'http://dev.localhost',
    'http://[::2]',
    'http://127.1',
    'http://2130706433',
    'http://[0:0:0:0:0:0:0:1]',
    'ws://api.example.org',
  ])('refuses %s', (base) => {
    expect(() => AppConfig.ensureSecureTransport(base)).toThrow('Non-local API_BASE_URL must use HTTPS');
  });
});

describe('AppConfig.websocketBaseUrl', () => {
  it.each([
    ['https://h.example:8443', 'wss://h.example:8443/'],
    ['HTTPS://h.example', 'wss://h.example/'],
    ['http://localhost:3000', 'ws://localhost:3000/'],
    ['http://[::1]:8787', 'ws://[::1]:8787/'],
  ])('for %s is %s', (base, expected) => {
    expect(AppConfig.websocketBaseUrl(base).href).toBe(expected);
  });

  it('defaults to the build-time origin', () => {
    expect(AppConfig.apiUri().href).toBe(new URL(AppConfig.apiBaseUrl).href);
  });
});
