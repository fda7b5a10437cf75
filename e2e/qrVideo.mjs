// A video of one QR code for Chromium's fake camera (--use-file-for-fake-video-capture): a Y4M
// file, grey frames with the code's modules drawn black on white in the middle. Chromium loops it.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { encode } from 'uqr';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** Writes the video of `text` as a QR code to `file`. */
export function writeQrVideo(file, text) {
  const { size, data } = encode(text, { ecc: 'M', border: 4 });
  const module = Math.floor((HEIGHT * 0.8) / size);
  const left = Math.floor((WIDTH - module * size) / 2);
  const top = Math.floor((HEIGHT - module * size) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 200);
  for (let y = 0; y < size * module; y += 1) {
    for (let x = 0; x < size * module; x += 1) {
      const dark = data[Math.floor(y / module)][Math.floor(x / module)];
      luma[(top + y) * WIDTH + left + x] = dark ? 16 : 235;
    }
  }
  // 4:2:0 chroma at the neutral value: a grey picture.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
