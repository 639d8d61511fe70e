/** Every picture of the app by its asset name, with its size in design units. */
export interface PicAsset {
  readonly source: number;
  readonly width: number;
  readonly height: number;
}

export const PICS = {
  'pics/bottombg.png': { source: require('../../pics/bottombg.png'), width: 1080, height: 470 },
  'pics/bottombg2.png': { source: require('../../pics/bottombg2.png'), width: 1040, height: 450 },
  'pics/topbg.png': { source: require('../../pics/topbg.png'), width: 1080, height: 960 },
  'pics/topbg_select.png': { source: require('../../pics/topbg_select.png'), width: 1080, height: 960 },
  'pics/topbg_select1.png': { source: require('../../pics/topbg_select1.png'), width: 1080, height: 960 },
  'pics/tBg.png': { source: require('../../pics/tBg.png'), width: 1080, height: 500 },
  'pics/start.png': { source: require('../../pics/start.png'), width: 280, height: 280 },
  'pics/startSelect.png': { source: require('../../pics/startSelect.png'), width: 280, height: 280 },
  'pics/item1.png': { source: require('../../pics/item1.png'), width: 210, height: 210 },
  'pics/item2.png': { source: require('../../pics/item2.png'), width: 210, height: 210 },
  'pics/item3.png': { source: require('../../pics/item3.png'), width: 210, height: 210 },
  'pics/item4.png': { source: require('../../pics/item4.png'), width: 210, height: 210 },
  'pics/ticon1.png': { source: require('../../pics/ticon1.png'), width: 70, height: 70 },
  'pics/ticon2_select.png': { source: require('../../pics/ticon2_select.png'), width: 70, height: 70 },
  'pics/ticon2_default.png': { source: require('../../pics/ticon2_default.png'), width: 70, height: 70 },
  'pics/ticon3_select.png': { source: require('../../pics/ticon3_select.png'), width: 70, height: 70 },
  'pics/ticon3_default.png': { source: require('../../pics/ticon3_default.png'), width: 70, height: 70 },
  'pics/setbg.jpg': { source: require('../../pics/setbg.jpg'), width: 1080, height: 1920 },
  'pics/qr_bg.png': { source: require('../../pics/qr_bg.png'), width: 1080, height: 1700 },
  'pics/icon1-white.png': { source: require('../../pics/icon1-white.png'), width: 60, height: 60 },
  'pics/icon1-black.png': { source: require('../../pics/icon1-black.png'), width: 60, height: 60 },
  'pics/icon2-white.png': { source: require('../../pics/icon2-white.png'), width: 60, height: 60 },
  'pics/icon2-black.png': { source: require('../../pics/icon2-black.png'), width: 60, height: 60 },
} satisfies Record<string, PicAsset>;

export type PicName = keyof typeof PICS;
