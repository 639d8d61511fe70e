// Side view of the electric moped, facing right, drawn in the 1080×960 scene
// of the control screen (ground line at y = 790). `scooter()` returns the
// defs it needs and the body markup; SCOOTER_OUTLINE is the bodywork as one
// path, for silhouettes on other backdrops.
import { linearGradient, radialGradient, blurFilter, glowFilter } from './lib/svg.mjs';
import { palette } from './palette.mjs';

/** @type {[number, number]} */
export const REAR_AXLE = [295, 685];
/** @type {[number, number]} */
export const FRONT_AXLE = [830, 685];
/**
 * The wheels stand on the ground because 685 + 105 = 790, so the axle height, this radius and
 * GROUND_Y have to change together.
 */
export const WHEEL_RADIUS = 105;
/**
 * Centre of the headlight. Its housing, lens and lens gradient follow this point, but the settings
 * backdrop repeats 782 and 358 as literals.
 */
export const HEADLIGHT = [782, 358];
export const GROUND_Y = 790;

/**
 * Path data in absolute scene coordinates, which the gradients in scooter() share, so moving a
 * shape also changes its shading. The radius 130 arc in rearBody and lowerPanel is the wheel arch:
 * it is centred almost on the rear axle and leaves about 25 around the tyre. sideAccent retraces
 * the top edge of lowerPanel and has to follow it. sideAccent and drl are open lines meant to be
 * stroked, not filled.
 */
const shapes = {
  rearBody:
    'M124 468C150 456 200 454 262 456L556 464C584 466 600 488 596 518L586 594' +
    'C582 616 568 630 548 632L414 632A130 130 0 0 0 176 632C164 612 154 582 148 552' +
    'C142 524 130 500 120 488C116 480 118 471 124 468Z',
  lowerPanel:
    'M150 556C240 574 380 578 480 572C530 569 570 562 592 550L586 594' +
    'C582 616 568 630 548 632L414 632A130 130 0 0 0 176 632C166 614 156 588 150 556Z',
  floor: 'M500 598H700V638C700 646 694 652 686 652H506C502 652 500 648 500 644Z',
  frontShield:
    'M630 640L712 640L760 606C776 596 790 580 794 556C800 500 798 420 780 356' +
    'C774 336 762 324 744 322L714 320C696 319 686 330 684 346C680 420 664 520 646 580' +
    'C640 604 632 622 616 630L600 640Z',
  seat:
    'M236 458C232 436 246 416 276 412L392 414C420 415 436 428 462 430L548 430' +
    'C570 430 580 444 574 458L568 466L240 466Z',
  handlebarCover:
    'M652 258C652 248 660 240 672 240H772C786 240 796 250 796 262C796 276 786 286 772 286H676C662 286 652 278 652 268Z',
  tailLight: 'M122 470C134 462 150 458 168 457L166 466C152 468 140 472 130 480C126 480 121 476 122 470Z',
  sideAccent: 'M150 556C240 574 380 578 480 572C530 569 570 562 592 550',
  drl: 'M790 392C796 440 796 500 790 548',
};

/**
 * Joining the strings works because each shape starts with an absolute move and closes itself.
 * Wheels, fork, stem and mirror are not included, so a silhouette has to add them itself, as the
 * settings backdrop does.
 */
export const SCOOTER_OUTLINE = [
  shapes.rearBody,
  shapes.floor,
  shapes.frontShield,
  shapes.seat,
  shapes.handlebarCover,
].join('');

/**
 * Draws one wheel from the outside in, each disc covering the middle of the one before. It fills
 * with the gradients that wheelDefs() makes, so that function must be called with the same id and
 * the same centre. With `motor` the hub is a disc of radius 38 with a cyan ring; without it the
 * hub shrinks to 28 and a separate ring of radius 50 surrounds it.
 */
function wheel(id, [cx, cy], { motor }) {
  // Five spokes, 72 degrees apart, joined into one path so that a single stroke draws them all.
  const spokes = Array.from({ length: 5 }, (_, i) => {
    const a = (i * 72 * Math.PI) / 180;
    // Sine for x and minus cosine for y put angle 0 straight up and make angles grow clockwise, as
    // y points down. The outer end is turned a further 0.18 radians, about 10 degrees, which
    // slants the spoke. The first one of the rear wheel runs from (295.0, 655.0) to (307.9,
    // 614.2).
    const x1 = cx + 30 * Math.sin(a);
    const y1 = cy - 30 * Math.cos(a);
    const x2 = cx + 72 * Math.sin(a + 0.18);
    const y2 = cy - 72 * Math.cos(a + 0.18);
    return `M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`;
  }).join('');
  // The dark disc of radius 70 over the rim disc of 78 leaves a ring 8 wide. The spokes end at 72
  // and their round caps run into that ring, while the hub, drawn after them, hides their inner
  // ends.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${WHEEL_RADIUS}" fill="url(#${id}-tyre)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${WHEEL_RADIUS - 4}" fill="none" stroke="#2A3470" stroke-width="2" opacity="0.8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="78" fill="url(#${id}-rim)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="70" fill="#070C34"/>` +
    `<path d="${spokes}" stroke="url(#${id}-rim)" stroke-width="13" stroke-linecap="round" fill="none"/>` +
    (motor
      ? `<circle cx="${cx}" cy="${cy}" r="38" fill="url(#${id}-hub)" stroke="#4F74E8" stroke-width="3"/>` +
        `<circle cx="${cx}" cy="${cy}" r="26" fill="none" stroke="${palette.cyan}" stroke-width="2.5" opacity="0.55"/>`
      : `<circle cx="${cx}" cy="${cy}" r="50" fill="none" stroke="#5C6FA8" stroke-width="6" opacity="0.7"/>` +
        `<circle cx="${cx}" cy="${cy}" r="28" fill="url(#${id}-hub)" stroke="#4F74E8" stroke-width="3"/>`) +
    `<circle cx="${cx}" cy="${cy}" r="9" fill="#C9D6FF"/>`
  );
}

/**
 * The id prefix keeps the two wheels' gradients apart within one document. They are in user space,
 * so each wheel needs its own set placed around its own axle.
 */
function wheelDefs(id, [cx, cy]) {
  // The tyre's stops begin at 0.72 × 105, about 76, just inside the rim disc of 78 that hides the
  // flat middle. The hub's gradient is centred up and to the left of the axle, which puts the
  // highlight on that side.
  return (
    radialGradient(
      `${id}-tyre`,
      [cx, cy, WHEEL_RADIUS],
      [
        [0.72, '#0B0F2A'],
        [0.9, '#161C44'],
        [1, '#05081E'],
      ],
    ) +
    linearGradient(
      `${id}-rim`,
      [cx - 70, cy - 70, cx + 70, cy + 70],
      [
        [0, '#B8C8FF'],
        [0.45, '#5A74D6'],
        [1, '#1A2670'],
      ],
    ) +
    radialGradient(
      `${id}-hub`,
      [cx - 12, cy - 14, 52],
      [
        [0, '#3C5BD8'],
        [1, '#0B1558'],
      ],
    )
  );
}

/**
 * @param {{ headlight?: boolean, indicators?: boolean }} state
 *   headlight: lens lit and dash on; indicators: amber turn lights flashing.
 */
export function scooter({ headlight = false, indicators = false } = {}) {
  // Only the lens gradient depends on the state here; the other definitions are the same for every
  // call. The body refers to them by id, so an id renamed here must be renamed there too, and a
  // document that embeds this markup must not reuse one for something else.
  const defs =
    wheelDefs('rw', REAR_AXLE) +
    wheelDefs('fw', FRONT_AXLE) +
    linearGradient(
      'paint',
      [0, 420, 0, 660],
      [
        [0, '#5C8DFF'],
        [0.28, '#2F5BEA'],
        [0.7, '#1430B0'],
        [1, '#0A1A72'],
      ],
    ) +
    linearGradient(
      'paintFront',
      [650, 0, 770, 0],
      [
        [0, '#1838C4'],
        [0.55, '#3A6BFF'],
        [1, '#7FA9FF'],
      ],
    ) +
    linearGradient(
      'panel',
      [0, 550, 0, 640],
      [
        [0, '#0E1C82'],
        [1, '#050C48'],
      ],
    ) +
    linearGradient(
      'arm',
      [0, 620, 0, 700],
      [
        [0, '#2A3A8E'],
        [1, '#0C1246'],
      ],
    ) +
    linearGradient(
      'seatFill',
      [0, 412, 0, 470],
      [
        [0, '#2B3266'],
        [0.3, '#151A40'],
        [1, '#080B24'],
      ],
    ) +
    linearGradient(
      'floorFill',
      [0, 606, 0, 654],
      [
        [0, '#3B4A8E'],
        [0.2, '#141C52'],
        [1, '#070B2C'],
      ],
    ) +
    linearGradient(
      'fork',
      [0, 0, 30, 0],
      [
        [0, '#7C90D8'],
        [0.5, '#D6E0FF'],
        [1, '#55669E'],
      ],
    ) +
    linearGradient(
      'bodySheen',
      [0, 455, 0, 520],
      [
        [0, '#FFFFFF', 0.55],
        [1, '#FFFFFF', 0],
      ],
    ) +
    radialGradient(
      'lens',
      [HEADLIGHT[0] + 2, HEADLIGHT[1] - 4, 24],
      headlight
        ? [
            [0, '#FFFFFF'],
            [0.55, '#E8F7FF'],
            [1, '#9FDCFF'],
          ]
        : [
            [0, '#6A7CB8'],
            [0.6, '#29356E'],
            [1, '#121A48'],
          ],
    ) +
    glowFilter('lineGlow', 5, 1.4) +
    blurFilter('soft6', 6) +
    blurFilter('soft14', 14);

  const [rx, ry] = REAR_AXLE;
  const [fx, fy] = FRONT_AXLE;
  // One fill for both lamps, front and rear. A call draws a single still state, so flashing takes
  // alternate pictures with `indicators` on and off.
  const amberLamp = indicators ? '#FFE6B0' : '#3B3A5E';
  // An empty string when off, so it can be joined into the body unconditionally. The body places
  // it ahead of the two lamp shapes, which keeps them sharp on top of the blurred discs.
  const indicatorGlow = indicators
    ? `<g filter="url(#soft14)">` +
      `<circle cx="140" cy="500" r="30" fill="${palette.amber}"/>` +
      `<circle cx="792" cy="262" r="30" fill="${palette.amber}"/></g>`
    : '';
  // Gives a ready-made attribute, or nothing when off. Where a dimmed look is wanted instead, the
  // caller picks an opacity attribute itself, as the tail light does.
  const lit = (on) => (on ? 'filter="url(#lineGlow)"' : '');

  // The order of the strings is the depth order, back to front. The wheels cover the lower end of
  // the fork and the front shield covers its top; the swing arm goes over the rear wheel but under
  // the bodywork. The seat follows the rear body so that its lower edge overlaps it, and the
  // headlight comes after the shield it sits on. Moving a line changes what hides what.
  const body =
    // ground contact shadows
    `<ellipse cx="${rx}" cy="${GROUND_Y + 2}" rx="118" ry="13" fill="#000010" opacity="0.8" filter="url(#soft6)"/>` +
    `<ellipse cx="${fx}" cy="${GROUND_Y + 2}" rx="118" ry="13" fill="#000010" opacity="0.8" filter="url(#soft6)"/>` +
    `<ellipse cx="560" cy="${GROUND_Y + 4}" rx="340" ry="18" fill="#000010" opacity="0.5" filter="url(#soft14)"/>` +
    // fork (its top hides inside the apron)
    `<path d="M782 500L${fx} ${fy}" stroke="url(#fork)" stroke-width="24" stroke-linecap="round"/>` +
    `<path d="M786 520L${fx - 2} ${fy - 40}" stroke="#2A3680" stroke-width="8" stroke-linecap="round" opacity="0.6"/>` +
    wheel('rw', REAR_AXLE, { motor: true }) +
    wheel('fw', FRONT_AXLE, { motor: false }) +
    // swing arm from under the floor to the hub motor
    `<path d="M498 618L${rx + 6} ${ry - 24}A24 24 0 0 0 ${rx + 6} ${ry + 24}L504 652Z" fill="url(#arm)" stroke="#4256B0" stroke-width="2"/>` +
    `<circle cx="${rx}" cy="${ry}" r="13" fill="#C9D6FF"/>` +
    // front fender
    `<path d="M${fx - 88} ${fy - 72}A114 114 0 0 1 ${fx + 84} ${fy - 76}" fill="none" stroke="url(#paintFront)" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M${fx - 70} ${fy - 90}A110 110 0 0 1 ${fx + 40} ${fy - 104}" fill="none" stroke="#DCE8FF" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
    // bodywork
    `<path d="${shapes.floor}" fill="url(#floorFill)"/>` +
    `<path d="${shapes.rearBody}" fill="url(#paint)"/>` +
    `<path d="${shapes.lowerPanel}" fill="url(#panel)"/>` +
    `<path d="M150 468C200 458 300 458 556 466C578 468 592 480 596 500L594 512C582 492 562 484 536 484L190 484C170 484 158 478 150 468Z" fill="url(#bodySheen)"/>` +
    `<path d="${shapes.frontShield}" fill="url(#paintFront)"/>` +
    `<path d="M716 324L744 326C762 330 772 342 778 360" fill="none" stroke="#E4EEFF" stroke-width="4" stroke-linecap="round" opacity="0.85"/>` +
    `<path d="M700 360C694 440 680 520 664 580" fill="none" stroke="#0C1C80" stroke-width="4" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="${shapes.sideAccent}" fill="none" stroke="${palette.cyan}" stroke-width="4" stroke-linecap="round" filter="url(#lineGlow)" opacity="${headlight ? 1 : 0.8}"/>` +
    `<path d="M612 600L700 600" stroke="${palette.cyan}" stroke-width="3" stroke-linecap="round" opacity="${headlight ? 0.9 : 0.45}" ${lit(headlight)}/>` +
    `<path d="${shapes.drl}" fill="none" stroke="${headlight ? '#FFFFFF' : '#86A8FF'}" stroke-width="6" stroke-linecap="round" ${headlight ? lit(true) : 'opacity="0.5"'}/>` +
    // seat
    `<path d="${shapes.seat}" fill="url(#seatFill)"/>` +
    `<path d="M250 432C256 420 264 417 280 416L390 418C416 419 432 431 458 434" fill="none" stroke="#7480C4" stroke-width="3" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="M462 438L560 438" stroke="#2A3170" stroke-width="2" opacity="0.8"/>` +
    // steering: stem, mirror, bars, grip, dash
    `<path d="M722 324L718 282" stroke="#1E2A72" stroke-width="24" stroke-linecap="round"/>` +
    `<path d="M676 242L660 178" stroke="#7082C8" stroke-width="6" stroke-linecap="round"/>` +
    `<ellipse cx="656" cy="166" rx="26" ry="13" fill="#16205E" stroke="#8A9CE0" stroke-width="3" transform="rotate(-14 656 166)"/>` +
    `<path d="${shapes.handlebarCover}" fill="url(#paintFront)"/>` +
    `<path d="M668 248H770" stroke="#E8F0FF" stroke-width="3" stroke-linecap="round" opacity="0.75"/>` +
    `<path d="M658 266L606 276" stroke="#0E1438" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M654 256L614 252" stroke="#8A9CE0" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="694" y="228" width="56" height="12" rx="6" fill="${headlight ? palette.cyan : '#101A58'}" stroke="#5D73C8" stroke-width="2" ${lit(headlight)}/>` +
    indicatorGlow +
    `<path d="M784 244C792 248 796 254 796 262C796 270 792 276 784 280Z" fill="${amberLamp}"/>` +
    `<path d="M128 488C132 496 138 502 146 506L150 498C144 494 138 490 134 484Z" fill="${amberLamp}"/>` +
    // headlight on the apron's nose
    `<ellipse cx="${HEADLIGHT[0]}" cy="${HEADLIGHT[1]}" rx="13" ry="27" fill="#0A1248" stroke="#D6E2FF" stroke-width="3"/>` +
    `<ellipse cx="${HEADLIGHT[0] + 1}" cy="${HEADLIGHT[1]}" rx="9" ry="22" fill="url(#lens)"/>` +
    // tail light
    `<path d="${shapes.tailLight}" fill="${palette.tail}" ${headlight ? lit(true) : 'opacity="0.8"'}/>`;

  // Two fragments, not a document: the caller puts defs inside a defs element and draws body in
  // the same SVG. The body may be moved or scaled by a group, since user-space gradients follow
  // the element that uses them.
  return { defs, body };
}
