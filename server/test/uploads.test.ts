/*
 * Checks end to end how a running server takes in, stores, serves and removes uploaded pictures.
 * Tests send multipart requests over HTTP, then compare three views of the result: the answer's
 * outcome, what the picture's address serves, and the files in the data directory's `uploads`
 * folder and its `.incoming` staging folder. The first two groups share one server started in
 * `beforeAll`, so files pile up there and counts are taken relative to a starting point. Tests
 * that need a restart, other settings or their own log start a separate server and close it
 * themselves.
 */
import { existsSync, readdirSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Texts } from '../src/protocol/texts.js';
import { ApiClient, pngFile, pngOf, tinyPng, unescapeHeader, type FilePart, type Session } from './support/client.js';
import { API_KEY, DOCTOR, SECRET, startServer, type TestServer } from './support/server.js';

/**
 * Filled in by `beforeAll`. The helpers below read these when called, not when defined, so they
 * may be used inside tests but not while the `describe` blocks are being collected.
 */
let server: TestServer;
let api: ApiClient;
let member: Session;

beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
  member = await api.register('522200001');
});

afterAll(async () => {
  await server.close();
});

/**
 * Counts only names of 32 hex digits followed by a dot. That leaves out the `.incoming` folder and
 * seeded pictures such as `flag-sa.png`, which would otherwise blur the before and after counts.
 */
const uploads = (): string[] => readdirSync(path.join(server.dataDir, 'uploads')).filter((name) => /^[0-9a-f]{32}\./.test(name));

/**
 * Uploads wait here until they are moved into `uploads`. An empty list means that nothing is still
 * staged or left over.
 */
const incoming = (): string[] => readdirSync(path.join(server.dataDir, 'uploads', '.incoming'));

/** A camera photo: a JPEG whose metadata tells the camera and where it was taken. */
async function cameraJpeg(width = 640, height = 480): Promise<Uint8Array> {
  const bytes = await sharp({ create: { width, height, channels: 3, background: { r: 200, g: 90, b: 40 } } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'NurovaCam', Model: 'Secret Model 7' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '24/1 42/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '46/1 40/1 0/1' },
    })
    .toBuffer();
  return new Uint8Array(bytes);
}

/** A PNG header that claims `width` × `height` pixels over a few bytes of data. */
function claimedPng(width: number, height: number): Uint8Array {
  // The 1024 zero bytes are far too few for the sizes claimed, so a refusal that speaks of
  // dimensions has to come from the header's numbers.
  return pngOf(width, height, Buffer.alloc(1024));
}

/**
 * Posts as the shared `member` with a fixed text, so the files are the part that varies between
 * callers. The type argument names just the one field of the answer that most callers read.
 */
const addPost = (files: FilePart[]) =>
  api.post<{ PostGalleries: { ImageURL: string }[] }>('/api/v1/Post/AddPost', {
    token: member.token,
    form: { Content: 'صور', Fk_PostType: '4' },
    files,
  });

describe('uploaded pictures', () => {
  // Each file claims to be a picture by its name, its type or both, while its bytes are something
  // else or nothing. The refusal therefore has to rest on content.
  it.each([
    ['a text file named .png', { field: 'ImgFiles', name: 'photo.png', bytes: new TextEncoder().encode('not a picture at all') }],
    [
      'an SVG drawing',
      { field: 'ImgFiles', name: 'x.svg', type: 'image/svg+xml', bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') },
    ],
    ['an HTML page named .jpg', { field: 'ImgFiles', name: 'x.jpg', type: 'image/jpeg', bytes: new TextEncoder().encode('<!doctype html><html></html>') }],
    ['an empty file', { field: 'ImgFiles', name: 'empty.png', bytes: new Uint8Array(0) }],
    ['a PDF', { field: 'ImgFiles', name: 'r.png', bytes: new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n1 0 obj') }],
  ])('refuses %s and stores nothing', async (_name, file) => {
    const before = uploads().length;
    // A valid picture goes first and the bad file second. The unchanged count below then also
    // proves that the good picture of a refused request is not kept.
    const answer = await addPost([pngFile('ImgFiles'), file as FilePart]);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.message).toContain('ليس صورة');
    expect(uploads()).toHaveLength(before);
  });

  it('recognises a picture by its content, whatever its name says, and stores it without its metadata', async () => {
    const photo = await cameraJpeg();
    // Guards the test itself: without EXIF in the photo sent, the later check that it is gone
    // would pass for no reason.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const answer = await addPost([{ field: 'ImgFiles', name: 'holiday.png', type: 'image/png', bytes: photo }]);
    expect(answer.outcome.Success).toBe(true);
    const url = answer.body.PostGalleries[0]?.ImageURL ?? '';
    // The bytes are JPEG although both the name and the declared type say PNG. The stored
    // extension follows the bytes, and so does the content type served below.
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const stored = Buffer.from(await response.arrayBuffer());
    const meta = await sharp(stored).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 640, 480]);
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes as well, because the camera's text could survive in a place that the
    // parsed `exif` field does not report.
    expect(stored.includes('NurovaCam')).toBe(false);
    expect(stored.includes('Secret Model')).toBe(false);
  });

  // The cases reach different limits. 20000 × 10 is just 200,000 pixels, so it must fail on its
  // side length, while 7500 × 6000 has shorter sides but comes to 45,000,000 pixels.
  it.each([
    ['60000 × 60000', 60000, 60000],
    ['one side of 20000', 20000, 10],
    ['45 megapixels', 7500, 6000],
  ])('refuses a picture declaring %s before decoding it', async (_name, width, height) => {
    const before = uploads().length;
    const answer = await addPost([{ field: 'ImgFiles', name: 'huge.png', bytes: claimedPng(width, height) }]);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.message).toContain('أبعاد الصورة');
    expect(uploads()).toHaveLength(before);
    expect(incoming()).toEqual([]);
  });

  // Pairs of width asked and width served for a picture 1200 wide. 100 goes up to 160 and 900 up
  // to 960, while 2000 ends at the picture's own 1200 because nothing is enlarged.
  it.each([
    [160, 160],
    [100, 160],
    [480, 480],
    [900, 960],
    [2000, 1200],
  ])('serves ?w=%i at width %i, made once and kept', async (asked, served) => {
    const photo = new Uint8Array(
      await sharp({ create: { width: 1200, height: 600, channels: 3, background: '#3a7' } }).png().toBuffer(),
    );
    const answer = await addPost([{ field: 'ImgFiles', name: 'wide.png', bytes: photo }]);
    const url = answer.body.PostGalleries[0]?.ImageURL ?? '';
    // The second round repeats the same address, so the answer must be equally right when the
    // width has been served before.
    for (let round = 0; round < 2; round += 1) {
      const response = await fetch(`${url}?w=${asked}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect((await sharp(Buffer.from(await response.arrayBuffer())).metadata()).width).toBe(served);
    }
  });

  it('never enlarges a small picture for a variant', async () => {
    const response = await fetch(`${server.base}/uploads/flag-sa.png?w=960`);
    expect(response.status).toBe(200);
    const original = await (await fetch(`${server.base}/uploads/flag-sa.png`)).arrayBuffer();
    // Compares the two widths with each other instead of with a fixed number. The seeded flag can
    // be replaced without touching this test, as long as it is no wider than the 960 asked for.
    const [a, b] = await Promise.all([
      sharp(Buffer.from(await response.arrayBuffer())).metadata(),
      sharp(Buffer.from(original)).metadata(),
    ]);
    expect(a.width).toBe(b.width);
  });

  it('names every stored picture anew', async () => {
    // Both files have the same name and are made the same way, yet each must get its own address.
    // A name derived from the upload's would make the two collide.
    const answer = await addPost([pngFile('ImgFiles', 'same.png'), pngFile('ImgFiles', 'same.png')]);
    const [a, b] = answer.body.PostGalleries.map((gallery) => gallery.ImageURL);
    expect(a).not.toBe(b);
    expect(a).not.toContain('same');
  });

  it('keeps ten pictures per post when eight edits add pictures at once', async () => {
    const post = await addPost([pngFile('ImgFiles')]);
    // The cast is needed because the type given in `addPost` lists the galleries but not the
    // post's `Id`.
    const id = String((post.body as unknown as { Id: number }).Id);
    const before = uploads().length;
    // The eight requests are started together, so each could read the picture count before another
    // has written its own. The limit must hold across them, not just within one request.
    const edits = await Promise.all(
      Array.from({ length: 8 }, () =>
        api.post('/api/v1/Post/EditPost', {
          token: member.token,
          query: { Id: id },
          form: { Content: 'صور' },
          files: [pngFile('ImgFiles'), pngFile('ImgFiles')],
        }),
      ),
    );
    const after = await api.get<{ PostGalleries: unknown[] }>('/api/v1/Post/GetPost', { query: { Id: id }, token: member.token });
    expect(after.body.PostGalleries.length).toBeLessThanOrEqual(10);
    // The post starts with one picture and each edit brings two: 1 + 4 × 2 = 9 fits, and a fifth
    // edit would make 11. An edit is taken whole or refused whole, so exactly four succeed and the
    // post ends at nine, not ten.
    expect(edits.filter((edit) => edit.outcome.Success)).toHaveLength(4);
    // The refused edits left no file behind, neither in place nor waiting.
    expect(uploads().length - before).toBe(after.body.PostGalleries.length - 1);
    expect(incoming()).toEqual([]);
  });

  it('refuses more pictures than a post may carry', async () => {
    const before = uploads().length;
    // Eleven is one more than a post may hold, and every file is a valid picture, so the number
    // alone causes the refusal.
    const answer = await addPost(Array.from({ length: 11 }, (_, index) => pngFile('ImgFiles', `${index}.png`)));
    expect(answer.outcome.Success).toBe(false);
    expect(uploads()).toHaveLength(before);
  });

  it('refuses a picture over the size limit', async () => {
    const big = new Uint8Array(6 * 1024 * 1024);
    // Puts a real PNG at the start and leaves zeros up to 6,291,456 bytes. The file opens like a
    // picture, which leaves its size as the reason to refuse it, as the message check confirms.
    big.set(tinyPng());
    const answer = await addPost([{ field: 'ImgFiles', name: 'big.png', bytes: big }]);
    // A refusal still arrives as HTTP 200, with `Success` carrying the verdict. The extra request
    // at the end shows that the server goes on answering after cutting off a large body.
    expect(answer.status).toBe(200);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.message).toContain('حجم');
    expect((await api.get('/api/v1/MainData/GetAppAbout')).outcome.Success).toBe(true);
  });

  it('refuses a file under a field the request does not take', async () => {
    // The picture itself is valid, so it is the field name that gets the request refused.
    const answer = await addPost([pngFile('Attachment')]);
    expect(answer.outcome.Success).toBe(false);
  });

  it('replaces the profile picture and removes the old one', async () => {
    // Each call uploads the same kind of picture but receives a new address, which is what lets
    // the old and the new one be told apart below.
    const change = () =>
      api.post<string>('/api/v1/Authorization/ChangeProfileImage', { token: member.token, files: [pngFile('ProfileImage')] });
    const first = await change();
    expect(first.body).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const profile = await api.get<{ ImageURL: string }>('/api/v1/Authorization/GetProfile', { token: member.token });
    expect(profile.body.ImageURL).toBe(first.body);
    const second = await change();
    expect((await fetch(second.body)).status).toBe(200);
    // The first picture can go because nothing names it any more. A picture that a notification
    // still shows is kept instead, as the next group of tests checks.
    expect((await fetch(first.body)).status).toBe(404);
  });

  // The slashes are written as `%2F` because `fetch` would resolve a plain `../` before sending,
  // and the server would never see it. The `.PNG` case names a seeded picture in the wrong letter
  // case, and `.png` has an extension but no name.
  it.each([
    '/uploads/nurova.sqlite',
    '/uploads/..%2Fnurova.sqlite',
    '/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/uploads/flag-sa.PNG',
    '/uploads/.png',
  ])('serves nothing but stored pictures: %s', async (address) => {
    const response = await fetch(`${server.base}${address}`);
    expect(response.status).toBe(404);
  });

  it('serves the seeded pictures', async () => {
    const response = await fetch(`${server.base}/uploads/flag-sa.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('pictures that notifications name', () => {
  // `Target` holds the id of the post as text, which is how a test finds its own notification
  // among the others.
  interface Note {
    Target: string;
    ImageURL: string | null;
  }

  const changePicture = async (client: ApiClient, session: Session): Promise<string> => {
    const answer = await client.post<string>('/api/v1/Authorization/ChangeProfileImage', { token: session.token, files: [pngFile('ProfileImage')] });
    expect(answer.outcome.Success).toBe(true);
    return answer.body;
  };

  /** The member comments on a new post of the doctor's; answers the post's id. */
  const commentOnDoctorsPost = async (client: ApiClient, doctor: Session, session: Session): Promise<string> => {
    // The post belongs to the doctor and the comment to the member, so the doctor receives a
    // notification carrying the picture the member wears at that moment.
    const post = await client.post<{ Id: number }>('/api/v1/Post/AddPost', { token: doctor.token, form: { Content: 'سؤال', Fk_PostType: '4' } });
    const comment = await client.post('/api/v1/Post/AddPostComment', {
      token: session.token,
      query: { Fk_Post: String(post.body.Id) },
      form: { Content: 'شكراً دكتور' },
    });
    expect(comment.outcome.Success).toBe(true);
    return String(post.body.Id);
  };

  const noteOn = async (client: ApiClient, doctor: Session, target: string): Promise<Note | undefined> => {
    const notes = await client.get<Note[]>('/api/v1/Notification/GetNotifications', {
      token: doctor.token,
      query: { PageNumber: '0', PageSize: '50' },
    });
    // Looks through one page of up to 50 notifications. A missing one gives `undefined`, which
    // then fails the caller's comparison with an address instead of passing quietly.
    return notes.body.find((note) => note.Target === target);
  };

  it('keeps the picture a notification shows after the sender changes theirs, and still removes one nothing names', async () => {
    const doctor = await api.login(DOCTOR.phone, DOCTOR.password);
    const sender = await api.register('522200080');
    const shown = await changePicture(api, sender);
    const target = await commentOnDoctorsPost(api, doctor, sender);
    expect((await noteOn(api, doctor, target))?.ImageURL).toBe(shown);

    // From here on the sender's profile names `next`, and the notification is what still holds on
    // to `shown`.
    const next = await changePicture(api, sender);
    expect((await noteOn(api, doctor, target))?.ImageURL).toBe(shown);
    expect((await fetch(shown)).status).toBe(200);
    // A resized variant must remain available too, not just the full picture.
    expect((await fetch(`${shown}?w=160`)).status).toBe(200);
    expect((await fetch(next)).status).toBe(200);
    const name = (url: string): string => url.split('/').pop() ?? '';
    // Checks for these two names within the list, because the shared server also holds pictures
    // from earlier tests.
    expect(uploads()).toEqual(expect.arrayContaining([name(shown), name(next)]));

    // No notification was made while the second picture was worn: changing it removes it.
    const last = await changePicture(api, sender);
    expect((await fetch(next)).status).toBe(404);
    expect(uploads()).not.toContain(name(next));
    expect((await fetch(last)).status).toBe(200);
    expect((await fetch(shown)).status).toBe(200);
  });

  it('moves a picture only a notification names back in place after a stop', async () => {
    const first = await startServer();
    const dataDir = first.dataDir;
    const client = new ApiClient(first.base);
    const doctor = await client.login(DOCTOR.phone, DOCTOR.password);
    const sender = await client.register('522200081');
    const shown = await changePicture(client, sender);
    const target = await commentOnDoctorsPost(client, doctor, sender);
    // Takes `shown` off the sender's profile, so that at the restart the notification is the
    // remaining reason to keep it.
    await changePicture(client, sender);
    // Closes the app alone, because the data directory must outlive it for the second server to
    // start on.
    await first.app.close();
    const name = shown.split('/').pop() ?? '';
    const folder = path.join(dataDir, 'uploads');
    // Recreates the state after a stop between commit and move: the rows already name the picture,
    // but its file still waits in the staging folder.
    renameSync(path.join(folder, name), path.join(folder, '.incoming', name));
    const second = await startServer({ dataDir });
    try {
      // Read as soon as `startServer` resolves, so the staging folder must be settled before the
      // server counts as started.
      expect(readdirSync(path.join(folder, '.incoming'))).toEqual([]);
      const again = new ApiClient(second.base);
      const note = await noteOn(again, await again.login(DOCTOR.phone, DOCTOR.password), target);
      // What lasts across the restart is the file name. The address is expected under the base of
      // the server now running, so the one handed out earlier is not reused whole.
      expect(note?.ImageURL).toBe(`${second.base}/uploads/${name}`);
      expect((await fetch(note?.ImageURL ?? '')).status).toBe(200);
    } finally {
      await second.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the daily upload cap', () => {
  it('refuses the upload that passes a member\'s day and keeps nothing of it', async () => {
    // A server of its own, since the cap is set through the environment and the shared server must
    // not refuse the other tests' uploads.
    const capped = await startServer({ env: { NUROVA_UPLOAD_DAILY_MB: '1' } });
    try {
      const client = new ApiClient(capped.base);
      const session = await client.register('522200077');
      // Noise does not compress: each picture is about 400 kB.
      const noisy = async (): Promise<Uint8Array> => {
        // 360 × 360 × 3 gives 388,800 bytes of raw noise. Two pictures come to about 778 kB and
        // fit under 1 MB, while a third brings the total to about 1,166 kB and passes it.
        const raw = Buffer.alloc(360 * 360 * 3);
        for (let index = 0; index < raw.length; index += 1) raw[index] = Math.floor(Math.random() * 256);
        return new Uint8Array(await sharp(raw, { raw: { width: 360, height: 360, channels: 3 } }).png().toBuffer());
      };
      const send = async () =>
        client.post('/api/v1/Post/AddPost', {
          token: session.token,
          form: { Content: 'صورة', Fk_PostType: '4' },
          files: [{ field: 'ImgFiles', name: 'n.png', bytes: await noisy() }],
        });
      // The uploads are awaited one after another, so it is certain which of them crosses the cap.
      expect((await send()).outcome.Success).toBe(true);
      expect((await send()).outcome.Success).toBe(true);
      const third = await send();
      expect(third.outcome.Success).toBe(false);
      expect(third.outcome.message).toContain('الحد اليومي');
      const stored = readdirSync(path.join(capped.dataDir, 'uploads')).filter((name) => /^[0-9a-f]{32}\./.test(name));
      // The count can be absolute here, because this server's folder started without uploads from
      // other tests.
      expect(stored).toHaveLength(2);
      expect(readdirSync(path.join(capped.dataDir, 'uploads', '.incoming'))).toEqual([]);
      // Another member's day is their own.
      const other = await client.register('522200078');
      const theirs = await client.post('/api/v1/Post/AddPost', {
        token: other.token,
        form: { Content: 'صورة', Fk_PostType: '4' },
        files: [pngFile('ImgFiles')],
      });
      expect(theirs.outcome.Success).toBe(true);
    } finally {
      await capped.close();
    }
  });
});

describe('pictures after a stop between the commit and the move', () => {
  it('moves the pictures of committed rows in place and clears the rest', async () => {
    const first = await startServer();
    const dataDir = first.dataDir;
    const client = new ApiClient(first.base);
    const session = await client.register('522200079');
    const post = await client.post<{ PostGalleries: { ImageURL: string }[] }>('/api/v1/Post/AddPost', {
      token: session.token,
      form: { Content: 'صورة', Fk_PostType: '4' },
      files: [pngFile('ImgFiles')],
    });
    const name = (post.body.PostGalleries[0]?.ImageURL ?? '').split('/').pop() ?? '';
    await first.app.close();
    const folder = path.join(dataDir, 'uploads');
    // Three files now wait in staging: this one, which a committed row names, a complete picture
    // that no row names, and a partial `.part` file. Only the first may end up in `uploads`.
    renameSync(path.join(folder, name), path.join(folder, '.incoming', name));
    // Repeating two hex digits 16 times gives the 32 that stored names have, so this file looks
    // like a real staged picture and differs in having no row.
    writeFileSync(path.join(folder, '.incoming', 'ab'.repeat(16) + '.png'), tinyPng());
    writeFileSync(path.join(folder, '.incoming', 'cd'.repeat(16) + '.part'), 'half a picture');
    const second = await startServer({ dataDir });
    try {
      expect(readdirSync(path.join(folder, '.incoming'))).toEqual([]);
      expect(existsSync(path.join(folder, name))).toBe(true);
      expect((await fetch(`${second.base}/uploads/${name}`)).status).toBe(200);
      // An empty staging folder alone would not tell whether the unnamed picture was deleted or
      // moved, so its absence from `uploads` is checked as well.
      expect(existsSync(path.join(folder, 'ab'.repeat(16) + '.png'))).toBe(false);
    } finally {
      await second.close();
    }
  });
});

describe('bodies that are not the multipart they claim, and uploads left behind', () => {
  // None of the bodies has the closing `--xyz--`. They stop in a text field, stop in a file, or
  // never contain the boundary that the header announces.
  it.each([
    ['cut off inside a field', '--xyz\r\nContent-Disposition: form-data; name="Content"\r\n\r\nنص'],
    ['cut off inside a picture', '--xyz\r\nContent-Disposition: form-data; name="ImgFiles"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n'],
    ['without its boundary', 'no parts at all'],
  ])('refuses a body %s as unreadable, with no stack in the log and nothing kept', async (_name, body) => {
    // Collects what the server logs, so the test can later look for entries that carry a stack.
    const lines: string[] = [];
    const own = await startServer({ logStream: { write: (line: string) => lines.push(line) } });
    try {
      const client = new ApiClient(own.base);
      const session = await client.register('522200090');
      // Sent with plain `fetch` and hand-written headers, because the broken body has to reach the
      // server exactly as written.
      const response = await fetch(`${own.base}/api/v1/Post/AddPost`, {
        method: 'POST',
        headers: { Secret: SECRET, 'Api-Key': API_KEY, 'Authorization-Token': session.token, 'content-type': 'multipart/form-data; boundary=xyz' },
        body,
      });
      expect(response.status).toBe(200);
      // The outcome travels in the `x-status` header as escaped JSON, with its message in Base64
      // over UTF-8. Without a header the fallback is an empty object, whose missing `Success`
      // fails the next check.
      const status = JSON.parse(unescapeHeader(response.headers.get('x-status')) ?? '{}') as { Success: boolean; ErrorMessage: string };
      expect(status.Success).toBe(false);
      expect(Buffer.from(status.ErrorMessage, 'base64').toString('utf8')).toBe(Texts.invalidJson);
      // Comparing the filtered lines with an empty list makes a failure print the offending
      // entries.
      expect(lines.filter((line) => line.includes('"stack"'))).toEqual([]);
      // A refused upload's staged part is removed once the answer has gone out.
      await vi.waitFor(() => expect(readdirSync(path.join(own.dataDir, 'uploads', '.incoming'))).toEqual([]), { timeout: 5_000, interval: 20 });
    } finally {
      await own.close();
    }
  });

  it('clears staged uploads older than any request while running, and leaves those in flight', async () => {
    // Runs the sweep every second, so the test can watch it work on a live server instead of
    // relying on the clearing done at startup.
    const own = await startServer({ env: { NUROVA_UPLOAD_SWEEP_SECONDS: '1' } });
    try {
      const folder = path.join(own.dataDir, 'uploads', '.incoming');
      // Left by an instance killed halfway through an upload, ten minutes ago; and one arriving now.
      const left = path.join(folder, 'ef'.repeat(16) + '.part');
      const arriving = path.join(folder, '01'.repeat(16) + '.part');
      writeFileSync(left, 'half a picture');
      const tenMinutesAgo = new Date(Date.now() - 10 * 60_000);
      // Setting the file's times back is what makes it old. The other file has the same kind of
      // name and differs in being fresh, so age must decide between them.
      utimesSync(left, tenMinutesAgo, tenMinutesAgo);
      writeFileSync(arriving, 'a picture on its way');
      await vi.waitFor(() => expect(existsSync(left)).toBe(false), { timeout: 10_000, interval: 50 });
      // Checked once the old file is gone, when a sweep has demonstrably run and passed over the
      // fresh one.
      expect(existsSync(arriving)).toBe(true);
    } finally {
      await own.close();
    }
  });
});
