/*
 * Backs up a running server with the command-line script while posts keep arriving, restores the
 * copy into a new folder and starts a second server on it. Rows and pictures recorded before the
 * copy are then read from the second server and compared with the first. The first server has to
 * stay up until the end, because the original picture bytes are fetched from it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { restoreDataDir } from '../src/db/backup.js';
import { packageDir } from '../src/paths.js';
import { ApiClient, pngFile } from './support/client.js';
import { startServer, type TestServer } from './support/server.js';

const run = promisify(execFile);
const folders: string[] = [];
const servers: TestServer[] = [];

afterAll(async () => {
  // Servers close before the folders go, since the restored server runs on a directory inside one
  // of them.
  for (const server of servers) await server.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

interface Posted {
  id: number;
  pictures: string[];
}

describe('backup and restore', () => {
  it('copies the database and the pictures while the server writes, and a restore brings every row and picture back', async () => {
    const live = await startServer();
    servers.push(live);
    const api = new ApiClient(live.base);
    const member = await api.register('549000010');
    const post = async (index: number): Promise<Posted> => {
      const answer = await api.post<{ Id: number; PostGalleries: { ImageURL: string }[] }>('/api/v1/Post/AddPost', {
        token: member.token,
        form: { Content: `منشور ${index}`, Fk_PostType: '4' },
        files: [pngFile('ImgFiles'), pngFile('ImgFiles')],
      });
      // Keeps the id and the full picture URLs, which is what the comparison after the restore
      // needs.
      return { id: answer.body.Id, pictures: answer.body.PostGalleries.map((gallery) => gallery.ImageURL) };
    };
    // These posts are finished before the copy starts, so the backup must hold them, while posts
    // from the later writer may or may not be in it.
    const before: Posted[] = [];
    for (let index = 0; index < 5; index += 1) before.push(await post(index));
    const comment = await api.post<{ Id: number; ImageURL: string }>('/api/v1/Post/AddPostComment', {
      token: member.token,
      query: { Fk_Post: String(before[0]?.id) },
      form: { Content: 'تعليق' },
      files: [pngFile('ImgFile')],
    });

    const folder = mkdtempSync(path.join(os.tmpdir(), 'nurova-backup-'));
    folders.push(folder);
    const file = path.join(folder, 'backup.sqlite');
    // Writes go on while the copy is taken.
    let writing = true;
    // Starts at once and is not awaited here, so it runs beside the backup process. Its numbering
    // from 100 keeps its texts apart from the first five posts.
    const writer = (async () => {
      for (let index = 100; writing; index += 1) await post(index);
    })();
    const output = await run(process.execPath, ['--import', 'tsx', 'src/cli/backup.ts', file], {
      cwd: packageDir,
      env: { ...process.env, NUROVA_DATA_DIR: live.dataDir, INIT_CWD: packageDir },
    });
    writing = false;
    // The loop looks at the flag only between posts, so this waits for the last request to finish.
    await writer;
    expect(output.stdout).toContain('pictures');

    const restoredDir = path.join(folder, 'restored');
    const report = restoreDataDir(file, restoredDir);
    // Five posts with two pictures each and one comment picture make 5 × 2 + 1 = 11. The writer
    // may add more, hence a lower bound.
    expect(report.pictures).toBeGreaterThanOrEqual(11);
    // The first restore filled the folder, so a second one into it must be refused.
    expect(() => restoreDataDir(file, restoredDir)).toThrow(/empty data folder/);
    const check = new Database(path.join(restoredDir, 'nurova.sqlite'), { readonly: true });
    expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
    // Every picture the copied rows name came along.
    const named = check
      .prepare(
        `SELECT image_name FROM post_galleries UNION SELECT image_name FROM post_comments WHERE image_name IS NOT NULL`,
      )
      .all() as { image_name: string }[];
    check.close();

    const restored = await startServer({ dataDir: restoredDir });
    servers.push(restored);
    const again = new ApiClient(restored.base);
    // Checks the pictures of posts the writer made during the copy as well, since the names come
    // from the restored tables.
    for (const { image_name: name } of named) expect((await fetch(`${restored.base}/uploads/${name}`)).status).toBe(200);
    for (const posted of before) {
      const answer = await again.get<{ Id: number; PostGalleries: { ImageURL: string }[] }>('/api/v1/Post/GetPost', {
        query: { Id: String(posted.id) },
        token: (await again.login('549000010', 'Secret#123')).token,
      });
      expect(answer.outcome.Success).toBe(true);
      for (const url of posted.pictures) {
        // The stored URL points at the first server, so only the file name is carried over to the
        // restored one.
        const name = url.split('/').pop() ?? '';
        const [copy, original] = await Promise.all([
          fetch(`${restored.base}/uploads/${name}`).then((response) => response.arrayBuffer()),
          fetch(url).then((response) => response.arrayBuffer()),
        ]);
        // Compares whole contents, so a truncated or swapped file fails even though it is served.
        expect(Buffer.from(copy).equals(Buffer.from(original))).toBe(true);
      }
    }
    const comments = await again.get<{ Id: number; ImageURL: string }[]>('/api/v1/Post/GetPostComments', {
      query: { Fk_Post: String(before[0]?.id) },
    });
    expect(comments.body.map((entry) => entry.Id)).toContain(comment.body.Id);
  }, 60_000);
});
