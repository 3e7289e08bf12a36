/*
 * Starts the real server as a child process, lets several writers post and comment, kills it
 * without warning and starts it again on the same data folder. Writers note an id only after the
 * server has confirmed it, and at the end those notes are compared with the database and the
 * uploads folder. The running process is held in one module variable, so a new one may be started
 * only after the old one has been killed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { packageDir } from '../src/paths.js';
import { ApiClient, tinyPng, type Session } from './support/client.js';
import { freePort } from './support/ports.js';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-crash-'));
/**
 * The current server, or null between a kill and the next start.
 */
let child: ChildProcess | null = null;

afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** The real server in a process of its own, on the shared data folder. */
async function startProcess(): Promise<ApiClient> {
  // Each start takes a fresh port, so callers must switch to the client returned here: an older
  // one still points at the dead process.
  const port = await freePort();
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageDir,
    env: {
      ...process.env,
      PORT: String(port),
      NUROVA_DATA_DIR: dataDir,
      NUROVA_AUTH_EMULATOR: '',
      NUROVA_APP_DIR: path.join(dataDir, 'no-app'),
      NUROVA_LOG_LEVEL: 'warn',
      NUROVA_SEED_DEMO: 'false',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the server did not start');
    try {
      if ((await fetch(`${base}/healthz`)).ok) return new ApiClient(base);
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function killHard(): Promise<void> {
  // Cleared first, so the closing hook does not signal a process that is already being ended here.
  const running = child;
  child = null;
  if (!running || running.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Waiting for the exit matters, because the next server opens the same data folder.
    running.once('exit', () => resolve());
    running.kill('SIGKILL');
  });
}

/**
 * Ids the server confirmed, each with its picture's file name, or null when it had none.
 */
interface Acknowledged {
  posts: Map<number, string | null>;
  comments: Map<number, string | null>;
}

/** Writers posting and commenting as fast as the server answers, until `stop` turns true. */
async function write(api: ApiClient, members: Session[], until: () => boolean, seen: Acknowledged): Promise<void> {
  await Promise.all(
    members.map(async (member, writer) => {
      // Each member writes one request at a time, and the members run side by side. Posts carry a
      // picture at indexes 0, 4, 8 and so on, comments at 0, 3, 6.
      for (let index = 0; !until(); index += 1) {
        try {
          const withPicture = index % 4 === 0;
          const post = await api.post<{ Id: number; PostGalleries: { ImageURL: string }[] }>('/api/v1/Post/AddPost', {
            token: member.token,
            form: { Content: `كتابة ${writer}-${index}`, Fk_PostType: '3' },
            ...(withPicture ? { files: [{ field: 'ImgFiles', name: 'p.png', bytes: tinyPng(2) }] } : {}),
          });
          // A refused post was never promised to be kept, so it is not noted and the writer goes
          // on to the next.
          if (!post.outcome.Success) continue;
          seen.posts.set(post.body.Id, post.body.PostGalleries[0]?.ImageURL.split('/').pop() ?? null);
          const comment = await api.post<{ Id: number; ImageURL: string | null }>('/api/v1/Post/AddPostComment', {
            token: member.token,
            query: { Fk_Post: String(post.body.Id) },
            form: { Content: `تعليق ${writer}-${index}` },
            ...(index % 3 === 0 ? { files: [{ field: 'ImgFile', name: 'c.png', bytes: tinyPng(3) }] } : {}),
          });
          if (comment.outcome.Success) seen.comments.set(comment.body.Id, comment.body.ImageURL?.split('/').pop() ?? null);
        } catch {
          // A request cut off by the kill is left out of the notes, since its writer cannot know
          // whether it was stored.
          return; // the server is gone
        }
      }
    }),
  );
}

describe('a hard kill while writers stream posts and comments', () => {
  it('keeps every acknowledged write and an intact database across restarts', async () => {
    const seen: Acknowledged = { posts: new Map(), comments: new Map() };
    let api = await startProcess();
    // Registered once and used again after the restart, so the sign-ins have to outlive the killed
    // process too.
    const members = [
      await api.register('550000010'),
      await api.register('550000011'),
      await api.register('550000012'),
    ];
    for (let round = 0; round < 2; round += 1) {
      let killed = false;
      const writing = write(api, members, () => killed, seen);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Raised before the kill, so writers between requests stop by themselves and the rest end on
      // the broken connection.
      killed = true;
      await killHard();
      await writing;
      api = await startProcess();
    }
    // The last server has already started on the folder left by the second kill. It is ended too
    // before the database file is opened directly.
    await killHard();
    // Guards against a run in which hardly anything was written, where the checks below would
    // prove little.
    expect(seen.posts.size).toBeGreaterThan(20);

    const db = new Database(path.join(dataDir, 'nurova.sqlite'));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const posts = new Set((db.prepare('SELECT id FROM posts').all() as { id: number }[]).map((row) => row.id));
      const comments = new Set((db.prepare('SELECT id FROM post_comments').all() as { id: number }[]).map((row) => row.id));
      // Lists the confirmed ids that are missing, so a failure prints them. Extra rows are
      // allowed, because a write may be stored while its answer is lost in the kill.
      expect([...seen.posts.keys()].filter((id) => !posts.has(id))).toEqual([]);
      expect([...seen.comments.keys()].filter((id) => !comments.has(id))).toEqual([]);
    } finally {
      db.close();
    }
    const pictures = [...seen.posts.values(), ...seen.comments.values()].filter((name): name is string => name !== null);
    expect(pictures.length).toBeGreaterThan(0);
    // A row alone is not enough: the picture file it names must also have reached the uploads
    // folder before the server answered.
    expect(pictures.filter((name) => !existsSync(path.join(dataDir, 'uploads', name)))).toEqual([]);
  }, 90_000);
});
