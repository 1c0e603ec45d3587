/*
 * Exposes the media helpers in two ways: as a global object for scripted calls, and as buttons for
 * flows that need a real file chooser. Scripted calls write fixture files into the app's file
 * store, run a helper on them by path and inspect the outcome. Button flows print their result or
 * error as JSON in the page.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { files } from '../platform/files';
import {
  compressImage,
  compressVideo,
  getFileFromFilePicker,
  getMediaFromGallery,
  getVideoDuration,
  isExceedDuration,
} from '../app/utils/attachmentUtils';
import { takePicture } from '../app/utils/cameraImage';
import {
  describeVideo,
  hasExif,
  makeJpegWithExif,
  makePng,
  makeVideo,
  type VideoSpec,
} from './mediaFixtures';

async function imageSize(path: string): Promise<{ width: number; height: number }> {
  // The size is copied out before the bitmap is closed, because a closed bitmap reports 0 by 0.
  // Closing frees the decoded pixels without waiting for garbage collection.
  const bitmap = await createImageBitmap(await files.get().read(path));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** What the browser tests call in the page. */
const seam = {
  async writePng(path: string, width: number, height: number) {
    await files.get().write(path, await makePng(width, height));
  },
  async writeJpegWithExif(path: string, width: number, height: number, orientation: number) {
    await files.get().write(path, await makeJpegWithExif(width, height, orientation));
  },
  async writeVideo(path: string, spec: VideoSpec) {
    await files.get().write(path, await makeVideo(spec));
  },
  async inspectImage(path: string) {
    const bytes = new Uint8Array(await (await files.get().read(path)).arrayBuffer());
    // The size comes from really decoding the file, so an undecodable one rejects the whole call.
    // The format is judged by the first two bytes and not by the file extension: a PNG stored
    // under a .jpg name gives jpeg false.
    return {
      ...(await imageSize(path)),
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
      exif: hasExif(bytes),
    };
  },
  async inspectVideo(path: string) {
    return describeVideo(await files.get().read(path));
  },
  list: (dir: string) => files.get().list(dir),
  exists: (path: string) => files.get().exists(path),
  compressImage: (path: string) => compressImage(path),
  async compressVideo(path: string) {
    // A failure is returned as a value, with the error's name in front of its message, so a test
    // can check which error class was raised.
    try {
      return { ok: await compressVideo({ path }) };
    } catch (e) {
      return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  },
  getVideoDuration: (path: string) => getVideoDuration(path),
  isExceedDuration: (path: string) => isExceedDuration(path),
};

declare global {
  // It has to be `var`: a `let` or `const` here would not become a property of globalThis.
  var __zenvaroMedia: typeof seam | undefined;
}

/** Test build only: the media helpers, reachable from the browser tests and through real file choosers. */
export function MediaPage() {
  const [result, setResult] = useState('');
  // The global exists only while the page is mounted, so callers have to wait for the page first.
  useEffect(() => {
    globalThis.__zenvaroMedia = seam;
    return () => {
      globalThis.__zenvaroMedia = undefined;
    };
  }, []);
  // Wraps an action into a click handler. An undefined result is turned into null because
  // JSON.stringify would otherwise return no text at all; the page then shows "null". An error
  // without a code simply lacks that field in the output.
  const run = (f: () => Promise<unknown>) => () => {
    // Clearing first means that text appearing afterwards comes from a newly settled call and not
    // from the previous one.
    setResult('');
    f().then(
      (r) => setResult(JSON.stringify(r ?? null)),
      (e: unknown) =>
        setResult(
          JSON.stringify({
            error: e instanceof Error ? e.message : String(e),
            code: (e as { code?: string }).code,
          }),
        ),
    );
  };
  return (
    <Box
      data-testid="media-page"
      data-ready="true"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Button variant="contained" onClick={run(getMediaFromGallery)}>
        gallery
      </Button>
      <Button variant="contained" onClick={run(getFileFromFilePicker)}>
        document
      </Button>
      <Button variant="contained" onClick={run(() => takePicture('gallery'))}>
        photo note
      </Button>
      <Typography data-testid="result" sx={{ wordBreak: 'break-all', fontSize: 10 }}>
        {result}
      </Typography>
    </Box>
  );
}
