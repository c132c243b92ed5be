import { describe, expect, it } from 'vitest';
import {
  INVALID_MEDIA_TRANSFER_URL,
  MEDIA_URL_NOT_HTTPS,
  MEDIA_URL_WITH_CREDENTIALS,
  MediaFormatError,
  resolveMediaAddress,
  validatedMediaTransferUri,
} from './media_transfer_uri';

describe('validatedMediaTransferUri', () => {
  it.each([
    'https://cdn.example.com/upload/abc?sig=1',
    'HTTPS://CDN.example.com/x',
    'https://203.0.113.9:8443/x',
    'http://localhost:8787/upload',
    'http://LOCALHOST/x',
    'http://127.0.0.1:9000/x',
    'http://[::1]:8787/x',
    'http://10.0.2.2:8787/x',
  ])('accepts %s', (address) => {
    expect(validatedMediaTransferUri(address)).toBeInstanceOf(URL);
  });

  it.each([
    ['http://cdn.example.com/x', MEDIA_URL_NOT_HTTPS],
    ['http://10.0.2.3/x', MEDIA_URL_NOT_HTTPS],
    ['http://localhost.example.com/x', MEDIA_URL_NOT_HTTPS],
    ['ftp://cdn.example.com/x', MEDIA_URL_NOT_HTTPS],
    ['ws://localhost/x', MEDIA_URL_NOT_HTTPS],
    ['https://user:secret@cdn.example.com/x', MEDIA_URL_WITH_CREDENTIALS],
    ['https://user@cdn.example.com/x', MEDIA_URL_WITH_CREDENTIALS],
    ['http://user:secret@localhost/x', MEDIA_URL_WITH_CREDENTIALS],
    ['/upload/abc', INVALID_MEDIA_TRANSFER_URL],
    ['cdn.example.com/upload', INVALID_MEDIA_TRANSFER_URL],
    ['', INVALID_MEDIA_TRANSFER_URL],
    ['mailto:someone@example.com', INVALID_MEDIA_TRANSFER_URL],
    ['file:///etc/passwd', INVALID_MEDIA_TRANSFER_URL],
    ['https://', INVALID_MEDIA_TRANSFER_URL],
    ['https:/cdn.example.com/x', INVALID_MEDIA_TRANSFER_URL],
    ['https:cdn.example.com/x', INVALID_MEDIA_TRANSFER_URL],
    ['https:///cdn.example.com/x', INVALID_MEDIA_TRANSFER_URL],
    ['https:\\\\cdn.example.com\\x', INVALID_MEDIA_TRANSFER_URL],
    ['http:localhost/x', INVALID_MEDIA_TRANSFER_URL],
    ['data:text/plain,hello', INVALID_MEDIA_TRANSFER_URL],
  ])('refuses %j with "%s"', (address, message) => {
    expect(() => validatedMediaTransferUri(address)).toThrow(new MediaFormatError(message));
  });
});

describe('resolveMediaAddress', () => {
  const origin = new URL('https://api.example.com');

  it.each([
    ['/files/abc', 'https://api.example.com/files/abc'],
    ['files/abc?x=1', 'https://api.example.com/files/abc?x=1'],
    ['https://cdn.example.com/a', 'https://cdn.example.com/a'],
    ['ftp://cdn.example.com/a', 'ftp://cdn.example.com/a'],
  ])('%s becomes %s', (address, absolute) => {
    expect(resolveMediaAddress(address, origin)?.href).toBe(absolute);
  });

  it.each(['http://', 'https://[bad/x'])('%s does not parse', (address) => {
    expect(resolveMediaAddress(address, origin)).toBeNull();
  });
});
