import type { CSSProperties } from 'react';
import { DecorationImage, type AssetImage, type ImageAlignment, type ImageFit, type ImageRepeat } from '../config';
import { cssColor, type Argb } from '../toolkit/color';

/** A box's background: its colour under its image. */
export type BoxDecoration = Pick<
  CSSProperties,
  'backgroundColor' | 'backgroundImage' | 'backgroundSize' | 'backgroundPosition' | 'backgroundRepeat'
>;

const FIT: Readonly<Record<ImageFit, string>> = { contain: 'contain', cover: 'cover', fill: '100% 100%', none: 'auto' };
const REPEAT: Readonly<Record<ImageRepeat, string>> = { noRepeat: 'no-repeat', repeat: 'repeat', repeatX: 'repeat-x', repeatY: 'repeat-y' };
const ALIGNMENT: Readonly<Record<ImageAlignment, string>> = {
  center: 'center',
  top: 'center top',
  bottom: 'center bottom',
  left: 'left center',
  right: 'right center',
};

/** The address of an image among the app's assets. */
export function assetImageUrl(image: AssetImage): string {
  return `${import.meta.env.BASE_URL}${image.path}`;
}

/** The background of a decoration image. */
export function decorationImageStyle(image: DecorationImage): BoxDecoration {
  return {
    backgroundImage: `url("${assetImageUrl(image.image)}")`,
    backgroundSize: FIT[image.fit],
    backgroundPosition: ALIGNMENT[image.alignment],
    backgroundRepeat: REPEAT[image.repeat],
  };
}

/** The background of screens, tiles and headers: the colour, under the image scaled to cover the box. */
export function backgroundDecoration(image: AssetImage | undefined, color: Argb | undefined): BoxDecoration {
  return {
    ...(color === undefined ? {} : { backgroundColor: cssColor(color) }),
    ...(image === undefined ? {} : decorationImageStyle(new DecorationImage({ image, fit: 'cover', alignment: 'center', repeat: 'noRepeat' }))),
  };
}
