import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './synthesis.mjs';

/** Mono MP3 at the synthesis rate, the samples scaled so that their peak sits at 80 % of full scale. */
export function encodeMp3(samples, kbps) {
  let peak = 1e-9;
  for (let n = 0; n < samples.length; n++) peak = Math.max(peak, Math.abs(samples[n]));
  const scale = (0.8 * 32767) / peak;
  const pcm = new Int16Array(samples.length);
  for (let n = 0; n < samples.length; n++) pcm[n] = Math.round(samples[n] * scale);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}
