/*
 * Carries a medium over HTTP from announcement to download, with its state held in the media
 * store. The announcement checks purpose, type and size and creates a pending medium; the PUT
 * stores the bytes and spends the token; completion by the owner makes it ready, and only then is
 * a signed content address given out. Announcing, completing and asking for a download address
 * require an authenticated user, while the upload and content routes go by the token or signature
 * in the address. Each upload step can be made to fail once through `failIfAsked`.
 */
import type { DevBackend } from '../../dev_backend';
import { readBody } from '../../http/http_io';
import type { HttpRouter } from '../../http/http_router';
import { authenticateRequest } from '../../http/request_auth';
import { requiredInteger, requiredText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { mediaRecord, type DevMedia, type UploadStep } from './media_store';

/**
 * The limit for every purpose except voice: 26,214,400 bytes.
 */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/** Voice notes run up to ten minutes of uncompressed WAV (about 106 MB), so they get more room. */
export const MAX_VOICE_UPLOAD_BYTES = 120_000_000;
/** Which content types each purpose takes. */
const PURPOSE_TYPES: Readonly<Record<string, string>> = { image: 'image/', avatar: 'image/', voice: 'audio/' };
/**
 * Type and subtype, each of 1 to 63 characters and starting with a letter or digit. Parameters do
 * not pass, so "audio/wav; rate=1" is refused; the stored value has to be bare because the PUT
 * compares it with a header stripped of its parameters.
 */
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,62}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,62}$/i;

/** The bare media type of a Content-Type header, lower-cased, without parameters. */
function mediaType(header: string | null): string {
  // "Image/PNG; q=1" becomes "image/png". A missing header becomes empty text, which equals no
  // stored type, since an announced type has to match MIME_TYPE.
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

function pathId(id: string): string {
  return encodeURIComponent(id);
}

/**
 * Media transfer: announce, PUT the bytes to a one-time address, confirm;
 * then a signed download address. `publicOrigin` is the origin that the
 * handed-out addresses name.
 */
export function addMediaRoutes(router: HttpRouter, backend: DevBackend, publicOrigin: () => string): void {
  const failIfAsked = (step: UploadStep): void => {
    // Taking the failure also clears it, so the next request of this step goes through.
    const status = backend.data.media.takeUploadFailure(step);
    if (status !== null) throw new ServiceError(status >= 500 ? 'internal_error' : 'bad_request', `The ${step} step failed as a test asked`, { status });
  };

  const ownMedia = (id: string, userId: string): DevMedia => {
    const media = backend.data.media.get(id);
    // An unknown id and another user's medium get the same answer, so the caller cannot tell that
    // the id exists.
    if (!media || media.ownerId !== userId) throw new ServiceError('not_found', 'No such medium');
    return media;
  };

  router.add('POST', '/api/v1/media/upload-intents', async (request) => {
    const { user } = authenticateRequest(backend, request);
    const body = await request.json();
    // Comes after authentication but before validation: a request without a valid session leaves
    // the failure waiting, while one with a bad body uses it up.
    failIfAsked('intent');
    const purpose = requiredText(body, 'purpose', { trim: true, maxLength: 32 });
    const contentType = requiredText(body, 'content_type', { trim: true, maxLength: 127 }).toLowerCase();
    // The purpose is not yet checked here; an unknown one is held to the common limit and refused
    // just below.
    const sizeBytes = requiredInteger(body, 'size_bytes', 1, purpose === 'voice' ? MAX_VOICE_UPLOAD_BYTES : MAX_UPLOAD_BYTES);
    // The own-property test keeps inherited names such as "constructor" from counting as a
    // purpose.
    const prefix = Object.hasOwn(PURPOSE_TYPES, purpose) ? PURPOSE_TYPES[purpose] : undefined;
    if (prefix === undefined) throw validationError('"purpose" must be "image", "voice" or "avatar"');
    if (!MIME_TYPE.test(contentType)) throw validationError('"content_type" is not a media type');
    if (!contentType.startsWith(prefix)) throw validationError(`"${purpose}" uploads take ${prefix}* content`);
    const media = backend.data.media.createIntent(user.id, purpose, contentType, sizeBytes);
    return {
      status: 201,
      body: {
        media_id: media.id,
        upload_url: `${publicOrigin()}/api/v1/media/uploads/${media.uploadToken as string}`,
        expires_at: new Date(media.uploadExpiresAt).toISOString(),
      },
    };
  });

  // The address carries the credential; an Authorization header is neither needed nor read.
  router.add('PUT', '/api/v1/media/uploads/:token', async (request) => {
    const media = backend.data.media.forUploadToken(request.params.token);
    if (!media) throw new ServiceError('not_found', 'Unknown or expired upload address');
    const type = mediaType(request.header('content-type'));
    // The announced type was stored in lower case, so it can be compared directly with the
    // normalized header.
    if (type !== media.contentType) throw new ServiceError('unsupported_media_type', `The upload must be sent as ${media.contentType}`);
    const bytes = await readBody(request.raw, media.sizeBytes);
    // Refused only once the body has been read, so that the client sees the answer rather than a reset connection.
    failIfAsked('bytes');
    // The announced size was also the reader's limit, so this catches bodies that are too short.
    // Throwing before the bytes are stored keeps the address usable for another try.
    if (bytes.length !== media.sizeBytes) throw validationError(`The upload holds ${bytes.length} bytes, not the ${media.sizeBytes} announced`);
    backend.data.media.storeBytes(media, bytes);
    return { status: 200, body: { status: 'uploaded' } };
  });

  router.add('POST', '/api/v1/media/:media_id/complete', async (request) => {
    const { user } = authenticateRequest(backend, request);
    const media = ownMedia(request.params.media_id, user.id);
    failIfAsked('complete');
    // Both "uploaded" and "ready" pass, so completing a medium twice gives the same answer again.
    if (media.status === 'pending') throw new ServiceError('conflict', 'The bytes of this medium have not arrived');
    backend.data.media.complete(media);
    return { status: 200, body: mediaRecord(media) };
  });

  router.add('GET', '/api/v1/media/:media_id/download-url', async (request) => {
    authenticateRequest(backend, request);
    const media = backend.data.media.get(request.params.media_id);
    if (!media || media.status !== 'ready') throw new ServiceError('not_found', 'No such medium');
    const { expires, signature } = backend.data.media.signDownload(media);
    const query = new URLSearchParams({ expires, signature });
    return {
      status: 200,
      body: {
        url: `${publicOrigin()}/api/v1/media/${pathId(media.id)}/content?${query.toString()}`,
        expires_at: new Date(Number(expires)).toISOString(),
        content_type: media.contentType,
        size_bytes: media.sizeBytes,
      },
    };
  });

  router.add('GET', '/api/v1/media/:media_id/content', async (request) => {
    const media = backend.data.media.get(request.params.media_id);
    // An unknown id, an unfinished medium and a bad or expired signature all end in the same 403.
    // A missing "expires" becomes empty text, which fails the digits check in `checkDownload`.
    const allowed =
      media !== null &&
      media.status === 'ready' &&
      media.bytes !== null &&
      backend.data.media.checkDownload(media, request.query.get('expires') ?? '', request.query.get('signature') ?? '');
    // The bytes are tested again for the type checker, which does not carry the narrowing of a
    // mutable property through `allowed`.
    if (!allowed || media.bytes === null) throw new ServiceError('forbidden', 'The download address is invalid or expired');
    return { status: 200, bytes: media.bytes, contentType: media.contentType, headers: { 'Cache-Control': 'private, max-age=300' } };
  });
}
