import Person from '@mui/icons-material/Person';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppMediaAvatar, avatarDecodeWidth } from './app_media_avatar';
import { AvatarMediaCache, type AvatarMediaApi } from '../../core/media/avatar_media_cache';
import { fakeApiClient } from '../../core/testing/fake_http_transport';
import { renderInHarness } from './widget_test_harness';

/** A client whose download-url answers name `address(path)`, or fail when it gives null. */
function fakeApi(address: (path: string) => string | null) {
  const requests: string[] = [];
  const { api, transport } = fakeApiClient({ signedIn: false });
  transport.answer = (request) => {
    requests.push(request.path);
    const url = address(request.path);
    return url === null ? new TypeError('offline') : { status: 200, data: { url } };
  };
  return { api, requests };
}

const cdn = (path: string) => `https://cdn.example.com${path.replace('/download-url', '.jpg')}`;

function avatar(api: AvatarMediaApi, mediaId: string | null, extra: { showOnline?: boolean } = {}) {
  return <AppMediaAvatar api={api} mediaId={mediaId} radius={20} fallback={<span>A</span>} {...extra} />;
}

beforeEach(() => {
  AvatarMediaCache.clear();
});

describe('AppMediaAvatar', () => {
  it('draws the image over the fallback once the address is known', async () => {
    const { api, requests } = fakeApi(cdn);
    const { container } = renderInHarness(avatar(api, ' m1 '));
    expect(screen.getByText('A')).toBeInTheDocument();
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/media/m1.jpg');
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(requests).toEqual(['/media/m1/download-url']);
  });

  it('avatars of one id share one request', async () => {
    const { api, requests } = fakeApi(cdn);
    const { container } = renderInHarness(
      <>
        {avatar(api, 'm1')}
        {avatar(api, 'm1')}
        {avatar(api, 'm2')}
      </>,
    );
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(3));
    expect(requests).toEqual(['/media/m1/download-url', '/media/m2/download-url']);
  });

  it.each([
    ['no media id', null],
    ['an empty media id', ''],
    ['a media id of spaces only', '   '],
  ])('%s: no request, the fallback circle', async (_name, mediaId) => {
    const { api, requests } = fakeApi(cdn);
    const { container } = renderInHarness(avatar(api, mediaId));
    await Promise.resolve();
    expect(requests).toEqual([]);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it.each([
    ['a failed look-up', () => null],
    ['plain http to a remote host', () => 'http://cdn.example.com/a.jpg'],
    ['an address with user information', () => 'https://user:secret@cdn.example.com/a.jpg'],
    ['another scheme', () => 'javascript:alert(1)'],
  ])('%s leaves the fallback', async (_name, address) => {
    const { api, requests } = fakeApi(address);
    const { container } = renderInHarness(avatar(api, 'm1'));
    await waitFor(() => expect(requests).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it('an image that fails to load leaves the fallback', async () => {
    const { api } = fakeApi(cdn);
    const { container } = renderInHarness(avatar(api, 'm1'));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it('a new media id looks up its own image; the same one keeps the running look-up', async () => {
    const { api, requests } = fakeApi(cdn);
    const { container, rerender } = renderInHarness(avatar(api, 'm1'));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    rerender(avatar(api, 'm1'));
    rerender(avatar(api, 'm2'));
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/media/m2.jpg'));
    rerender(avatar(api, null));
    expect(container.querySelector('img')).toBeNull();
    expect(requests).toEqual(['/media/m1/download-url', '/media/m2/download-url']);
  });

  it('shows the online dot only when asked, in the given colour or the default green', () => {
    const { api } = fakeApi(cdn);
    const { container, rerender } = renderInHarness(avatar(api, null));
    expect(container.querySelector('[data-online-dot]')).toBeNull();
    rerender(avatar(api, null, { showOnline: true }));
    const dot = container.querySelector('[data-online-dot]') as HTMLElement;
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(53, 184, 107)');
    // 0.52 of the radius of 20
    expect(getComputedStyle(dot).width).toBe('10.4px');
    rerender(<AppMediaAvatar api={api} radius={20} showOnline onlineColor="#20b96c" fallback={<Person />} />);
    expect(getComputedStyle(container.querySelector('[data-online-dot]') as HTMLElement).backgroundColor).toBe(
      'rgb(32, 185, 108)',
    );
  });

  it.each([
    [20, 2.75, 110],
    [4, 1, 24],
    [400, 3, 512],
    [18, 2, 72],
  ])('radius %d at pixel ratio %d decodes %d wide', (radius, ratio, width) => {
    expect(avatarDecodeWidth(radius, ratio)).toBe(width);
  });
});
