/*
 * Uploads files over HTTP to a small-quota test server and checks when an upload is refused, and
 * when its room comes back. Each test starts its own server, signs demo users in through
 * `uploader`, and then alternates uploads with `claimMedia` calls made straight on the server's
 * store. Claiming moves a file out of the waiting counts but leaves it in its owner's stored
 * bytes, and most expectations turn on that difference. The figures are exact: a quota may be
 * filled to the last byte, and one charge more is refused.
 */
import type { UploadAnswer } from '../../../src/api/media';
import { DEMO_PHONES } from '../../demoAccounts';
import { createClock } from '../../infra/clock';
import type { Settings } from '../../infra/settings';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';
import { claimMedia } from './store';

const MINUTE = 60_000;
const KB = 1024;
const MB = 1024 * KB;
/**
 * Spaces with the PDF signature written over the start. The signature is 9 bytes and `write` drops
 * what does not fit, so `pdf(1)` is just "%"; one-byte uploads appear only where a 413 is
 * expected.
 */
const pdf = (size: number) => {
  const data = Buffer.alloc(size, 0x20);
  data.write('%PDF-1.7\n');
  return data;
};

async function withServer(settings: Partial<Settings>, run: (server: TestServer) => Promise<void>) {
  // A clock that stands still except when the test moves it, so the edge of the clean-up is exact.
  const server = await testServer(settings, { clock: createClock(() => Date.UTC(2026, 6, 1, 4, 30)) });
  try {
    await run(server);
  } finally {
    // Runs after a failed expectation too, so a broken test leaves no server open.
    await server.close();
  }
}

const uploader = async (server: TestServer, phone: string) => {
  const { accessToken } = await signIn(server, phone);
  // The id is read from the store because `claimMedia` checks ownership by user id, not by phone
  // or token.
  const user = server.state.store.identity.users.first((u) => u.phone === phone);
  return {
    userId: user?.id ?? '',
    upload: (size: number) => {
      const data = new FormData();
      data.append('purpose', 'LEAVE');
      data.append('file', new Blob([new Uint8Array(pdf(size))], { type: 'application/pdf' }), 'a.pdf');
      return call<UploadAnswer>(server, 'POST', `${API}/media`, { raw: data, token: accessToken });
    },
  };
};

describe('upload quotas', () => {
  it('refuse a user whose unattached uploads would pass their quota, until one is attached', () =>
    withServer({ mediaQuotaPerUserBytes: 10 * KB }, async (server) => {
      const parent = await uploader(server, DEMO_PHONES.parent);
      const first = await parent.upload(5 * KB);
      // 5 KB + 5 KB is exactly the 10 KB quota, and only a sum above it is refused.
      expect((await parent.upload(5 * KB)).status).toBe(201);
      const over = await parent.upload(1);
      expect([over.status, over.body.error.code]).toEqual([413, 'UPLOAD_QUOTA']);
      expect(over.body.error.message).toMatch(/not attached to anything yet have reached 10 KB\./);

      const teacher = await uploader(server, DEMO_PHONES.teacher);
      expect((await teacher.upload(5 * KB)).status).toBe(201);

      // Claiming the first file takes the parent's waiting bytes from 10 KB to 5 KB, so another 5
      // KB fits again.
      claimMedia(server.state.store, first.body.data.mediaId, parent.userId);
      expect((await parent.upload(5 * KB)).status).toBe(201);
    }));

  it('count a tiny file as 4 KB, so a flood of them meets the quota too', () =>
    withServer({ mediaQuotaPerUserBytes: 16 * KB }, async (server) => {
      const parent = await uploader(server, DEMO_PHONES.parent);
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push((await parent.upload(10)).status);
      // Four charges of 4 KB fill the 16 KB; the fifth would make 20 KB. By their real size the
      // six files are only 60 bytes.
      expect(answers).toEqual([201, 201, 201, 201, 413, 413]);
    }));

  it('refuse everyone once the waiting uploads of all together reach the total', () =>
    withServer({ mediaQuotaTotalBytes: 12 * KB }, async (server) => {
      const parent = await uploader(server, DEMO_PHONES.parent);
      const teacher = await uploader(server, DEMO_PHONES.teacher);
      // Counted before the uploads, since the seed may already hold files; the check at the end
      // then shows that the refused upload stored nothing.
      const seeded = server.state.store.media.files.size;
      expect((await parent.upload(8 * KB)).status).toBe(201);
      expect((await teacher.upload(4 * KB)).status).toBe(201);
      // 8 KB + 4 KB fill the total, so even one byte, charged as 4 KB, is too much.
      const full = await teacher.upload(1);
      expect([full.status, full.body.error.message]).toEqual([
        413,
        'The school server has no room for more uploads just now. Please try again later.',
      ]);
      expect(server.state.store.media.files.size).toBe(seeded + 2);
    }));

  it("count a file a record uses against its uploader alone, so one family's documents leave others room", () =>
    withServer(
      { mediaQuotaTotalBytes: 40 * MB, mediaStoredPerUserBytes: 40 * MB, mediaMaxBytes: 20 * MB },
      async (server) => {
        const parent = await uploader(server, DEMO_PHONES.parent);
        const teacher = await uploader(server, DEMO_PHONES.teacher);
        for (let i = 0; i < 2; i++) {
          const document = await parent.upload(19 * MB);
          expect(document.status).toBe(201);
          // Claimed inside the loop, so the two 19 MB documents never wait together.
          claimMedia(server.state.store, document.body.data.mediaId, parent.userId);
        }
        // The parent now keeps 38 MB. Were that part of the shared total, 38 + 3 = 41 MB would
        // pass 40 MB and the teacher would be refused.
        expect((await teacher.upload(3 * MB)).status).toBe(201);
        // The parent's own files still count against the parent.
        const more = await parent.upload(3 * MB);
        expect([more.status, more.body.error.message]).toEqual([
          413,
          'Your files on the school server have reached 40 MB. ' +
            'Please ask the school office to make room before uploading more.',
        ]);
      },
    ));
});

describe('unattached uploads', () => {
  it('are dropped when their time runs out, and give their room back; attached ones stay', () =>
    withServer(
      { mediaUnusedTtlMs: 30 * MINUTE, mediaQuotaPerUserBytes: 8 * KB, accessTtlMs: 60 * MINUTE },
      async (server) => {
        const parent = await uploader(server, DEMO_PHONES.parent);
        const loose = (await parent.upload(4 * KB)).body.data;
        const kept = (await parent.upload(4 * KB)).body.data;
        claimMedia(server.state.store, kept.mediaId, parent.userId);
        server.state.clock.advance(10 * MINUTE);
        const later = (await parent.upload(4 * KB)).body.data;

        // One millisecond short of 30 minutes for `loose`: it is still served and still counted,
        // so with `later` the 8 KB stay full.
        server.state.clock.advance(20 * MINUTE - 1);
        expect((await fetch(loose.url)).status).toBe(200);
        expect((await parent.upload(1)).status).toBe(413);
        server.state.clock.advance(1);
        // No upload has run since the limit was reached, so this 404 cannot depend on a quota
        // check having cleared the file first.
        expect((await fetch(loose.url)).status).toBe(404);
        expect((await fetch(kept.url)).status).toBe(200);
        expect((await fetch(later.url)).status).toBe(200);
        // Only `later`, now 20 minutes old, is still waiting: 4 KB + 4 KB fits the 8 KB exactly.
        expect((await parent.upload(4 * KB)).status).toBe(201);
      },
    ));
});

describe('claimMedia', () => {
  it("refuses an id that is unknown or someone else's, and a second claim changes nothing", () =>
    withServer({}, async (server) => {
      const parent = await uploader(server, DEMO_PHONES.parent);
      const { mediaId } = (await parent.upload(10)).body.data;
      const store = server.state.store;
      // Someone else's file and an unknown id give the same message, so the answer does not reveal
      // that the file exists.
      expect(() => claimMedia(store, mediaId, 'usr-someone-else')).toThrow(/attached file was not found/);
      expect(() => claimMedia(store, 'med_unknown', parent.userId)).toThrow(/attached file was not found/);
      expect(claimMedia(store, mediaId, parent.userId).claimed).toBe(true);
      claimMedia(store, mediaId, parent.userId);
      // The owner's entry is removed, not left at zero, and the total has not gone below zero as
      // it would if the second claim subtracted 4 KB again.
      expect(store.media.usage.unclaimedBytes.size).toBe(0);
      expect(store.media.usage.unclaimedTotalBytes).toBe(0);
      expect(store.media.usage.storedBytes.get(parent.userId)).toBe(4 * KB);
    }));
});
