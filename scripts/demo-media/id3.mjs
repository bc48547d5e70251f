// ID3v2.3 tags for the MP3 files: title, artist, album and a front cover.

function id3Frame(id, body) {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  head.writeUInt32BE(body.length, 4);
  return Buffer.concat([head, body]);
}

// v2.3 knows only ISO-8859-1 (0) and UTF-16 with a byte-order mark (1).
function id3Text(id, text) {
  const body = [...text].every((ch) => ch.codePointAt(0) <= 0xff)
    ? Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')])
    : Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  return id3Frame(id, body);
}

function id3FrontCover(jpegBytes) {
  return id3Frame('APIC', Buffer.concat([Buffer.from([0]), Buffer.from('image/jpeg\0', 'latin1'), Buffer.from([3, 0]), jpegBytes]));
}

/** An ID3v2.3 tag with the given text frames and, when given, a front-cover JPEG. */
export function id3Tag({ title, artist, album, picture }) {
  const frames = [id3Text('TIT2', title), id3Text('TPE1', artist)];
  if (album) frames.push(id3Text('TALB', album));
  if (picture) frames.push(id3FrontCover(Buffer.from(picture)));
  const body = Buffer.concat(frames);
  const head = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
  for (let i = 0; i < 4; i++) head[6 + i] = (body.length >>> (7 * (3 - i))) & 0x7f;
  return Buffer.concat([head, body]);
}
