import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, pngFile, tinyPng, type FilePart, type Session } from './support/client.js';
import { startServer, type TestServer } from './support/server.js';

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

const uploads = (): string[] => readdirSync(path.join(server.dataDir, 'uploads')).filter((name) => /^[0-9a-f]{32}\./.test(name));

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43, 0x00, ...new Array<number>(200).fill(0x10), 0xff, 0xd9]);

const addPost = (files: FilePart[]) =>
  api.post<{ PostGalleries: { ImageURL: string }[] }>('/api/v1/Post/AddPost', {
    token: member.token,
    form: { Content: 'صور', Fk_PostType: '4' },
    files,
  });

describe('uploaded pictures', () => {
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
    const answer = await addPost([pngFile('ImgFiles'), file as FilePart]);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.message).toContain('ليس صورة');
    expect(uploads()).toHaveLength(before);
  });

  it('recognises a picture by its content, whatever its name says', async () => {
    const answer = await addPost([{ field: 'ImgFiles', name: 'holiday.png', type: 'image/png', bytes: jpegBytes }]);
    expect(answer.outcome.Success).toBe(true);
    const url = answer.body.PostGalleries[0]?.ImageURL ?? '';
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(jpegBytes);
  });

  it('names every stored picture anew', async () => {
    const answer = await addPost([pngFile('ImgFiles', 'same.png'), pngFile('ImgFiles', 'same.png')]);
    const [a, b] = answer.body.PostGalleries.map((gallery) => gallery.ImageURL);
    expect(a).not.toBe(b);
    expect(a).not.toContain('same');
  });

  it('refuses more pictures than a post may carry', async () => {
    const before = uploads().length;
    const answer = await addPost(Array.from({ length: 11 }, (_, index) => pngFile('ImgFiles', `${index}.png`)));
    expect(answer.outcome.Success).toBe(false);
    expect(uploads()).toHaveLength(before);
  });

  it('refuses a picture over the size limit', async () => {
    const big = new Uint8Array(6 * 1024 * 1024);
    big.set(tinyPng());
    const answer = await addPost([{ field: 'ImgFiles', name: 'big.png', bytes: big }]);
    expect(answer.status).toBe(200);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.message).toContain('حجم');
    expect((await api.get('/api/v1/MainData/GetAppAbout')).outcome.Success).toBe(true);
  });

  it('refuses a file under a field the request does not take', async () => {
    const answer = await addPost([pngFile('Attachment')]);
    expect(answer.outcome.Success).toBe(false);
  });

  it('replaces the profile picture and removes the old one', async () => {
    const change = () =>
      api.post<string>('/api/v1/Authorization/ChangeProfileImage', { token: member.token, files: [pngFile('ProfileImage')] });
    const first = await change();
    expect(first.body).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const profile = await api.get<{ ImageURL: string }>('/api/v1/Authorization/GetProfile', { token: member.token });
    expect(profile.body.ImageURL).toBe(first.body);
    const second = await change();
    expect((await fetch(second.body)).status).toBe(200);
    expect((await fetch(first.body)).status).toBe(404);
  });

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
