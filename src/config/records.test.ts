import { describe, expect, it } from 'vitest';
import type { Equatable } from '../toolkit/equality';
import { AssetImage, AudioSourceType, DecorationImage, Playlist, TrackInfo, TrackSource } from './records';

const track = (title = 'Harbour Lights', location = 'downloaded_assets/a.mp3', type: AudioSourceType = AudioSourceType.assets) =>
  new TrackSource(type, location, new TrackInfo(title, 'Orla Venn'));

describe('record equality', () => {
  it.each<[string, () => Equatable, () => Equatable]>([
    ['TrackInfo', () => new TrackInfo('Kestrel', 'Orla Venn'), () => new TrackInfo('Kestrel', 'orla venn')],
    ['TrackSource by info', () => track(), () => track('Kestrel')],
    ['TrackSource by location', () => track(), () => track('Harbour Lights', 'downloaded_assets/b.mp3')],
    ['TrackSource by source type', () => track(), () => track('Harbour Lights', 'downloaded_assets/a.mp3', AudioSourceType.network)],
    ['Playlist by tracks', () => new Playlist([track(), track('Kestrel')]), () => new Playlist([track('Kestrel'), track()])],
    ['AssetImage', () => new AssetImage('a.jpg'), () => new AssetImage('b.jpg')],
    ['DecorationImage', () => new DecorationImage(new AssetImage('a.jpg')), () => new DecorationImage(new AssetImage('a.jpg'), 'cover')],
  ])('%s: equal by value with equal hashes, unequal when a field differs', (_name, make, makeOther) => {
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
    expect(make().equals(makeOther())).toBe(false);
    expect(makeOther().equals(make())).toBe(false);
  });

  it('gives a decoration image fit "contain", centred, not repeated, scale 1 by default', () => {
    const image = new DecorationImage(new AssetImage('a.jpg'));
    expect([image.fit, image.alignment, image.repeat, image.scale]).toEqual(['contain', 'center', 'noRepeat', 1]);
  });
});
