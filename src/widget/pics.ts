/**
 * Every picture of the app by its asset name, with its size in design units.
 * The names are those of the masters in pics/ (PNG, one JPEG); the app
 * bundles the WebP that the assets script writes beside each, at the same
 * size and with the same look, at a sixth of the bytes.
 */
export interface PicAsset {
  readonly source: number;
  readonly width: number;
  readonly height: number;
}

export const PICS = {
  'pics/bottombg.png': { source: require('../../pics/bottombg.webp'), width: 1080, height: 470 },
  'pics/bottombg2.png': { source: require('../../pics/bottombg2.webp'), width: 1040, height: 450 },
  'pics/topbg.png': { source: require('../../pics/topbg.webp'), width: 1080, height: 960 },
  'pics/topbg_select.png': { source: require('../../pics/topbg_select.webp'), width: 1080, height: 960 },
  'pics/topbg_select1.png': { source: require('../../pics/topbg_select1.webp'), width: 1080, height: 960 },
  'pics/tBg.png': { source: require('../../pics/tBg.webp'), width: 1080, height: 500 },
  'pics/start.png': { source: require('../../pics/start.webp'), width: 280, height: 280 },
  'pics/startSelect.png': { source: require('../../pics/startSelect.webp'), width: 280, height: 280 },
  'pics/item1.png': { source: require('../../pics/item1.webp'), width: 210, height: 210 },
  'pics/item2.png': { source: require('../../pics/item2.webp'), width: 210, height: 210 },
  'pics/item3.png': { source: require('../../pics/item3.webp'), width: 210, height: 210 },
  'pics/item4.png': { source: require('../../pics/item4.webp'), width: 210, height: 210 },
  'pics/ticon1.png': { source: require('../../pics/ticon1.webp'), width: 70, height: 70 },
  'pics/ticon2_select.png': { source: require('../../pics/ticon2_select.webp'), width: 70, height: 70 },
  'pics/ticon2_default.png': { source: require('../../pics/ticon2_default.webp'), width: 70, height: 70 },
  'pics/ticon3_select.png': { source: require('../../pics/ticon3_select.webp'), width: 70, height: 70 },
  'pics/ticon3_default.png': { source: require('../../pics/ticon3_default.webp'), width: 70, height: 70 },
  'pics/setbg.jpg': { source: require('../../pics/setbg.webp'), width: 1080, height: 1920 },
  'pics/qr_bg.png': { source: require('../../pics/qr_bg.webp'), width: 1080, height: 1700 },
  'pics/icon1-white.png': { source: require('../../pics/icon1-white.webp'), width: 60, height: 60 },
  'pics/icon1-black.png': { source: require('../../pics/icon1-black.webp'), width: 60, height: 60 },
  'pics/icon2-white.png': { source: require('../../pics/icon2-white.webp'), width: 60, height: 60 },
  'pics/icon2-black.png': { source: require('../../pics/icon2-black.webp'), width: 60, height: 60 },
} satisfies Record<string, PicAsset>;

export type PicName = keyof typeof PICS;
