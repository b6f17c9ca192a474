// npm run build:files: draws the pictures and makes the recordings the
// sandbox's file host serves (sandbox/seed/files/): the two default avatars
// the client expects on the file host, the seeded doctors' and residents' photos, the
// pictures of the seeded chat cards, the photos sent in the seeded chats and
// their voice messages, the shop's item pictures and banners, the article tab's banners and pictures, the questionnaires' logo. Flat illustrations and spoken-like sounds made for
// this demo; run it after changing one, a test checks the committed files
// are what it makes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import { Canvas, polygonShape, type Paint } from './pictures/raster';
import { speechWav } from './sounds/speech';

/**
 * Resolved from this script's own folder, not from the working directory, so the result is the
 * same wherever the script is started. The keys of PICTURES and RECORDINGS are paths below it.
 */
export const FILES_DIR = path.resolve(__dirname, '../sandbox/seed/files');

/**
 * Kept as a plain colour string, unlike WHITE, because some pictures need it with an alpha:
 * paint(BRAND, 0.5).
 */
const BRAND = '#17c5d0';
const WHITE: Paint = { color: '#ffffff' };
const paint = (color: string, alpha?: number): Paint => ({ color, alpha });

/** A heart as one shape, so a translucent one has no darker overlaps. */
function heart(canvas: Canvas, cx: number, cy: number, size: number, fill: Paint): void {
  // size is the full width: each lobe has the radius r and its centre lies r beside cx and r / 2
  // above cy. For size 40, r is 10, so the heart runs from cx - 20 to cx + 20 and from cy - 15 to
  // cy + 17, a height of 0.8 × size.
  const r = size / 4;
  // The triangle's upper corners lie level with the lobes' centres and at 1.93 r instead of 2 r,
  // so they stay just inside the lobes and no corner sticks out.
  const tip = polygonShape([[cx - 1.93 * r, cy - r * 0.5], [cx + 1.93 * r, cy - r * 0.5], [cx, cy + 1.7 * r]]);
  const lobe = (x: number, y: number, ox: number): boolean => Math.hypot(x - ox, y - (cy - r / 2)) <= r;
  // The three tests are joined with ||, so a point in both a lobe and the triangle still belongs
  // to one fill. The box is exact: the lobes' tops are at cy - 1.5 r and the tip at cy + 1.7 r.
  // Change it together with the shape.
  canvas.fill(
    (x, y) => lobe(x, y, cx - r) || lobe(x, y, cx + r) || tip(x, y),
    { x0: cx - 2 * r, y0: cy - 1.5 * r, x1: cx + 2 * r, y1: cy + 1.7 * r },
    fill,
  );
}

/**
 * Each point is [x, y, radius]. The circles are filled one by one, so unlike the parts of a heart,
 * two translucent ones that overlap would show a denser patch; keep them apart.
 */
function sparkles(canvas: Canvas, points: readonly (readonly [number, number, number])[], fill: Paint): void {
  for (const [x, y, r] of points) canvas.circle(x, y, r, fill);
}

/** The platform helper: a speech bubble on the brand colour. */
function helperAvatar(): Canvas {
  // Here as in the other pictures, shapes are painted from back to front, and a later one covers
  // an earlier one. The bubble ends at y 86 and its tail starts at 80, so the overlap hides the
  // seam. The dots stand 17 apart around 66, the middle of the 132 wide canvas.
  const c = new Canvas(132, 132);
  c.gradient('#3fd6df', '#10aab4', 0, 0, 132, 132);
  c.roundRect(28, 34, 76, 52, 18, WHITE);
  c.polygon([[44, 80], [38, 102], [64, 84]], WHITE);
  for (const x of [49, 66, 83]) c.circle(x, 60, 5.5, paint(BRAND));
  return c;
}

/** Anyone without a photo: a white figure on grey-blue. */
function userAvatar(): Canvas {
  const c = new Canvas(132, 132, '#dce5ea');
  c.circle(66, 52, 23, WHITE);
  // The body is centred near the lower edge and would reach y 158 on a canvas of 132, so only its
  // upper curve shows, as shoulders. Its top at 86 leaves a gap of 11 below the head.
  c.ellipse(66, 122, 42, 36, WHITE);
  return c;
}

/**
 * What differs between two doctors; face, coat and cross are the same for everyone. background
 * holds the gradient's upper and lower colour, and longHair adds a block of hair behind the head
 * and shoulders.
 */
interface DoctorLook {
  background: [string, string];
  hair: string;
  longHair: boolean;
}

/** A doctor in a white coat with a brand-coloured cross on the breast. */
function doctorPhoto(look: DoctorLook): Canvas {
  const c = new Canvas(160, 160);
  c.gradient(look.background[0], look.background[1], 0, 0, 0, 160);
  // Has to come before the coat and the face: the block reaches down to y 134, and the coat, which
  // starts at 114, covers its lower end.
  if (look.longHair) c.roundRect(42, 50, 76, 84, 30, paint(look.hair));
  c.circle(80, 66, 36, paint(look.hair));
  // The coat would end at y 184, below the canvas of 160, so only its upper corners look rounded,
  // as shoulders.
  c.roundRect(26, 114, 108, 70, 34, WHITE);
  c.polygon([[64, 114], [80, 140], [96, 114]], paint('#f3cdb3'));
  c.line(64, 116, 74, 150, 2, paint('#d7dde0'));
  c.line(96, 116, 86, 150, 2, paint('#d7dde0'));
  // The neck runs from y 96 to 118 and bridges the face, which ends at 104, and the coat, which
  // starts at 114. It follows the coat to lie over its edge and precedes the face, which hides its
  // top.
  c.roundRect(72, 96, 16, 22, 6, paint('#f3cdb3'));
  c.circle(80, 76, 28, paint('#f8dcc6'));
  // The fringe is painted over the face and ends at y 67, above the eyes at 76. A lower or taller
  // ellipse would need the eyes checked again.
  c.ellipse(80, 52, 31, 15, paint(look.hair));
  c.circle(70, 76, 2.6, paint('#3a2c2a'));
  c.circle(90, 76, 2.6, paint('#3a2c2a'));
  // Angles are in radians from the right-hand side, and as y grows downwards, 0 to π is the lower
  // half of the ring. Leaving out 0.35 at both ends makes a smile; the arcs from -π to 0 elsewhere
  // are upper halves.
  c.ring(80, 82, 7.5, 9.5, paint('#d9826f'), 0.35, Math.PI - 0.35);
  c.circle(64, 86, 4, paint('#ffb4a8', 0.5));
  c.circle(96, 86, 4, paint('#ffb4a8', 0.5));
  // The cross is two bars with the same centre, (112, 132.5): 104 + 16 / 2 across and 124.5 + 16 /
  // 2 down. Move both together.
  c.roundRect(104, 130, 16, 5, 2, paint(BRAND));
  c.roundRect(109.5, 124.5, 5, 16, 2, paint(BRAND));
  return c;
}

/** A resident's own photo: a young woman with long hair before a soft pink wall. */
function residentPhoto(): Canvas {
  const c = new Canvas(160, 160);
  c.gradient('#fde4ea', '#f7c9d5', 0, 0, 0, 160);
  sparkles(c, [[28, 30, 10], [136, 42, 7], [128, 120, 12]], paint('#ffffff', 0.55));
  // The hair behind the head ends at y 142, so the shirt, which starts at 122, must follow it to
  // cover the ends.
  c.roundRect(40, 46, 80, 96, 34, paint('#3b2a26'));
  c.roundRect(30, 122, 100, 60, 30, paint('#8fd3d9'));
  c.roundRect(72, 100, 16, 24, 6, paint('#f3cdb3'));
  c.circle(80, 76, 28, paint('#f8dcc6'));
  c.ellipse(80, 54, 32, 16, paint('#3b2a26'));
  // A lock on one side only, from x 48 to 72, reaching past the face's left edge at 52. The eyes
  // are painted afterwards so that it cannot cover one.
  c.ellipse(60, 62, 12, 20, paint('#3b2a26'));
  c.circle(70, 78, 2.6, paint('#3a2c2a'));
  c.circle(90, 78, 2.6, paint('#3a2c2a'));
  c.ring(80, 84, 7, 9, paint('#d9826f'), 0.35, Math.PI - 0.35);
  c.circle(64, 88, 4, paint('#ffb4a8', 0.55));
  c.circle(96, 88, 4, paint('#ffb4a8', 0.55));
  heart(c, 112, 140, 16, WHITE);
  return c;
}

/** A pregnancy-check reminder: a calendar with a marked day. */
function checkupBanner(): Canvas {
  const c = new Canvas(640, 360);
  c.gradient('#ffe3ea', '#fff7ef', 0, 0, 640, 360);
  sparkles(c, [[80, 70, 40], [570, 290, 56], [540, 70, 18], [110, 300, 22]], paint('#ffffff', 0.55));
  c.roundRect(196, 72, 248, 226, 22, WHITE);
  c.roundRect(196, 72, 248, 64, 22, paint('#ff8fa3'));
  // A square strip over the lower part of the header. The header's rounded corners begin at y 114,
  // so a strip from 112 to 136 fills them and the header meets the sheet in a straight line.
  c.roundRect(196, 112, 248, 24, 0, paint('#ff8fa3'));
  c.roundRect(246, 54, 16, 40, 8, paint('#c9607a'));
  c.roundRect(378, 54, 16, 40, 8, paint('#c9607a'));
  // Days are 28 wide in steps of 42, which leaves gaps of 14. The five columns run from x 218 to
  // 414 and the three rows from y 156 to 268, inside the sheet that ends at 444 and 298.
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 5; col += 1) {
      const x = 218 + col * 42;
      const y = 156 + row * 42;
      // The marked day replaces its square. For row 1 and column 3, x is 344 and y is 198, so the
      // circle is centred on (358, 212). Its radius of 19 goes 5 beyond the square, still within
      // the gap of 14.
      if (row === 1 && col === 3) {
        c.circle(x + 14, y + 14, 19, paint('#ff8fa3'));
        heart(c, x + 14, y + 14, 22, WHITE);
      } else {
        c.roundRect(x, y, 28, 28, 7, paint('#f6dde3'));
      }
    }
  }
  heart(c, 478, 150, 46, paint('#ff8fa3', 0.85));
  heart(c, 150, 200, 30, paint('#ffb3c1', 0.8));
  return c;
}

/** A promotion: a wrapped gift among confetti. */
function promotionBanner(): Canvas {
  const c = new Canvas(640, 360);
  c.gradient('#ffc27a', '#ff7e6b', 0, 0, 640, 360);
  sparkles(c, [[90, 80, 9], [150, 260, 6], [520, 90, 8], [560, 250, 11], [470, 300, 5], [120, 170, 5], [600, 160, 6]], paint('#ffffff', 0.6));
  c.roundRect(228, 164, 184, 130, 12, paint('#fff4e3'));
  c.roundRect(212, 126, 216, 48, 12, WHITE);
  // The ribbon is centred on x 320 like the box and the lid, and runs from the lid's top at 126 to
  // the box's bottom at 294, so it has to follow both.
  c.roundRect(305, 126, 30, 168, 0, paint('#ff5a5f'));
  // The bow's loops sit 30 to either side of x 320 with opposite tilts; the knot comes last and
  // covers the place where they meet.
  c.ellipse(290, 110, 34, 18, paint('#ff5a5f'), -0.5);
  c.ellipse(350, 110, 34, 18, paint('#ff5a5f'), 0.5);
  c.circle(320, 120, 12, paint('#e64549'));
  return c;
}

/** Counting the baby's movements: two little footprints. */
function fetalMovementBanner(): Canvas {
  const c = new Canvas(640, 360);
  c.gradient('#c6f1f4', '#effcfd', 0, 0, 640, 360);
  sparkles(c, [[90, 90, 46], [560, 280, 60]], paint('#ffffff', 0.6));
  // tilt turns the whole foot, in radians. mirror is 1 or -1 and changes only the toes, because
  // the sole is an ellipse and looks the same mirrored.
  const foot = (cx: number, cy: number, tilt: number, mirror: number): void => {
    c.ellipse(cx, cy, 36, 62, paint(BRAND), tilt);
    // Offsets from the sole's centre and a radius, for an upright foot that is not mirrored: the
    // big toe on the left, the smallest on the right.
    const toes: [number, number, number][] = [[-26, -74, 11], [-6, -84, 9], [12, -82, 8], [27, -74, 7], [38, -62, 6]];
    for (const [dx, dy, r] of toes) {
      const x = dx * mirror;
      // Turns the toe's offset by the sole's tilt, so the toes stay in place along its upper end.
      // The mirroring comes first; mirrored after the turn, the toes would lean against the sole.
      // For the foot at (378, 176) with tilt 0.18, the big toe's offset (-26, -74) lands at about
      // (366, 99).
      c.circle(cx + x * Math.cos(tilt) - dy * Math.sin(tilt), cy + x * Math.sin(tilt) + dy * Math.cos(tilt), r, paint(BRAND));
    }
  };
  // The left print is mirrored and the right one is not, so the big toes are on the inner sides,
  // facing each other.
  foot(262, 200, -0.18, -1);
  foot(378, 176, 0.18, 1);
  heart(c, 480, 110, 34, paint('#ff8fa3', 0.9));
  heart(c, 170, 120, 24, paint('#ff8fa3', 0.7));
  return c;
}

/** Postpartum care: a flower. */
function postpartumPicture(): Canvas {
  const c = new Canvas(160, 160);
  c.gradient('#fde0e6', '#fff6f8', 0, 0, 0, 160);
  // Six petals in steps of π / 3 make one full turn, so another number of petals needs another
  // step. Each is turned by its own angle and points outwards, reaching from 2 to 58 from the
  // centre; the circle painted afterwards covers their inner ends.
  for (let i = 0; i < 6; i += 1) {
    const a = (i * Math.PI) / 3;
    c.ellipse(80 + Math.cos(a) * 30, 80 + Math.sin(a) * 30, 28, 16, paint('#ff9bb0', 0.9), a);
  }
  c.circle(80, 80, 16, paint('#ffd166'));
  return c;
}

/** Newborn care: a sleeping baby's face. */
function newbornPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#fff5d9', '#ffe7b3', 0, 0, 240, 180);
  c.circle(120, 98, 54, paint('#f9dcc6'));
  // An upper half ring centred on y 44, exactly the top of the head (98 - 54), so the curl stands
  // on it.
  c.ring(120, 44, 8, 12, paint('#c98f5d'), -Math.PI, 0);
  // The eyes are lower arcs instead of dots, which makes them look closed.
  c.ring(98, 92, 8, 11, paint('#7a5540'), 0.3, Math.PI - 0.3);
  c.ring(142, 92, 8, 11, paint('#7a5540'), 0.3, Math.PI - 0.3);
  c.circle(90, 116, 9, paint('#ffb4a8', 0.55));
  c.circle(150, 116, 9, paint('#ffb4a8', 0.55));
  c.ring(120, 116, 7, 9.5, paint('#d9826f'), 0.4, Math.PI - 0.4);
  sparkles(c, [[40, 40, 6], [200, 50, 8], [205, 150, 5]], paint('#ffffff', 0.8));
  return c;
}

/** Pregnancy yoga: a figure sitting cross-legged under the sun. */
function yogaPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#e3f8f1', '#c5eee1', 0, 0, 0, 180);
  c.circle(184, 52, 22, paint('#ffd166'));
  // The ground is an ellipse centred below the canvas and wider than it, so only a gentle hill
  // shows. Its top is at y 140, just under the crossed legs, which end at 139.
  c.ellipse(120, 200, 170, 60, paint('#9edcc7'));
  const figure = paint('#2f9c8a');
  c.circle(118, 64, 13, figure);
  c.line(118, 80, 118, 116, 14, figure);
  c.line(118, 92, 90, 110, 8, figure);
  c.line(118, 92, 146, 110, 8, figure);
  c.ellipse(118, 128, 40, 11, figure);
  return c;
}

/** Breastfeeding guidance: a feeding bottle. */
function feedingPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#e7efff', '#f7f9ff', 0, 0, 0, 180);
  c.ellipse(120, 38, 11, 15, paint('#ffcf99'));
  c.roundRect(98, 48, 44, 18, 6, paint('#9ec5ff'));
  c.roundRect(94, 64, 52, 96, 16, WHITE);
  // The milk has the bottle's width and corner radius and the same bottom, y 160, so the lower
  // corners coincide. Change one with the other.
  c.roundRect(94, 104, 52, 56, 16, paint('#fff3d6'));
  // The marks come after the milk, which starts at y 104; painted earlier, the two at 112 and 128
  // would be hidden.
  for (const y of [80, 96, 112, 128]) c.line(130, y, 140, y, 2, paint('#b8c8e6'));
  heart(c, 176, 70, 26, paint('#ff9bb0', 0.85));
  heart(c, 62, 120, 18, paint('#9ec5ff', 0.8));
  return c;
}

/** A coupon: a ticket with notched sides and a coin. */
function couponPicture(): Canvas {
  const c = new Canvas(160, 160, '#fff1e6');
  c.roundRect(18, 46, 124, 68, 8, paint('#ff7a45'));
  // The notches are not cut out but painted in the background's colour, which works because this
  // canvas has one plain colour. They are centred on the ticket's edges, x 18 and 18 + 124 = 142,
  // at half its height.
  c.circle(18, 80, 10, paint('#fff1e6'));
  c.circle(142, 80, 10, paint('#fff1e6'));
  // Six dashes, from y 52 to 102 in steps of 10; the last ends at 108, inside the ticket that ends
  // at 114.
  for (let y = 52; y < 110; y += 10) c.roundRect(63, y, 3, 6, 1.5, paint('#ffffff', 0.7));
  c.circle(102, 80, 18, WHITE);
  c.ring(102, 80, 10, 13, paint('#ff7a45'));
  c.circle(40, 80, 7, paint('#ffffff', 0.75));
  return c;
}

/** An order: a parcel with a check mark. */
function orderPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#e4f8f9', '#cdeff2', 0, 0, 0, 180);
  c.polygon([[70, 70], [120, 50], [170, 70], [120, 90]], paint('#f8dcb0'));
  // The three faces repeat each other's corner points exactly, with (120, 90) common to all, so no
  // gap shows between them. Moving a corner means changing it in each face that has it.
  c.polygon([[70, 70], [120, 90], [120, 150], [70, 130]], paint('#f3c892'));
  c.polygon([[120, 90], [170, 70], [170, 130], [120, 150]], paint('#e0aa6a'));
  // The tape starts on the lid's back edge near (92, 61), crosses to the front edge near (142, 81)
  // and hangs 15 down the side.
  c.polygon([[92, 61], [142, 81], [142, 96], [92, 76]], paint('#ffffff', 0.55));
  c.circle(172, 136, 20, paint(BRAND));
  // The two strokes of the tick share the point (169, 143); the same holds for the other ticks
  // made of two lines.
  c.line(162, 136, 169, 143, 5, WHITE);
  c.line(169, 143, 182, 129, 5, WHITE);
  return c;
}

/** The hospital: a building with a red cross. */
function hospitalPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#e3f3ff', '#ffffff', 0, 0, 0, 180);
  c.roundRect(0, 156, 240, 24, 0, paint('#d4efe6'));
  c.roundRect(66, 52, 108, 108, 6, WHITE);
  c.roundRect(66, 52, 108, 14, 6, paint('#cfe8f2'));
  for (let row = 0; row < 3; row += 1) {
    for (const x of [80, 106, 140]) c.roundRect(x, 78 + row * 20, 18, 12, 2, paint('#bfe3f0'));
  }
  // The door comes after the windows because it starts at y 126, while the middle window of the
  // third row reaches down to 130.
  c.roundRect(106, 126, 28, 34, 4, paint(BRAND));
  c.circle(120, 38, 18, WHITE);
  c.roundRect(110, 34, 20, 8, 2, paint('#ff5a5f'));
  c.roundRect(116, 28, 8, 20, 2, paint('#ff5a5f'));
  return c;
}

/** Nutrition: an apple. */
function nutritionPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#eefbe6', '#d9f3cc', 0, 0, 0, 180);
  // Three overlapping shapes in one solid colour merge into a single outline. With a translucent
  // paint the overlaps would show.
  c.circle(106, 102, 36, paint('#ff6b6b'));
  c.circle(134, 102, 36, paint('#ff6b6b'));
  c.ellipse(120, 120, 46, 26, paint('#ff6b6b'));
  c.circle(108, 88, 9, paint('#ffffff', 0.35));
  c.line(120, 70, 124, 52, 5, paint('#8a5a3c'));
  c.ellipse(140, 54, 16, 7, paint('#5cc26b'), -0.5);
  return c;
}

/** A paid consultation: a speech bubble with a medical cross. */
function consultationPicture(): Canvas {
  const c = new Canvas(160, 160, '#dff6f8');
  c.roundRect(26, 34, 108, 78, 20, WHITE);
  c.polygon([[48, 106], [40, 132], [72, 110]], WHITE);
  c.roundRect(62, 66, 36, 12, 3, paint(BRAND));
  c.roundRect(74, 54, 12, 36, 3, paint(BRAND));
  return c;
}

/** A health class: a board with a heart on an easel. */
function classroomBanner(): Canvas {
  const c = new Canvas(640, 360);
  c.gradient('#ece6ff', '#f8f5ff', 0, 0, 640, 360);
  sparkles(c, [[96, 84, 42], [560, 270, 52]], paint('#ffffff', 0.6));
  c.line(270, 250, 236, 330, 12, paint('#b08d6e'));
  c.line(370, 250, 404, 330, 12, paint('#b08d6e'));
  c.roundRect(200, 70, 240, 180, 16, paint('#8e7cc3'));
  c.roundRect(212, 82, 216, 156, 10, WHITE);
  heart(c, 276, 150, 58, paint('#ff8fa3'));
  // Pairs of y and length. The lines start together at x 322 and the longest ends at 418, inside
  // the white board, which ends at 428.
  for (const [y, w] of [[128, 96], [154, 80], [180, 64]] as const) c.line(322, y, 322 + w, y, 8, paint('#d9d2f0'));
  c.circle(484, 120, 20, paint('#ffd166'));
  return c;
}

/** The app's icon: the mother-and-child mark on the brand colour. */
function appIcon(): Canvas {
  const c = new Canvas(120, 120);
  c.gradient('#3fd6df', '#10aab4', 0, 0, 120, 120);
  // Without angles the ring is a full circle; the later one from -π to 0 is an upper half only.
  c.ring(60, 60, 32, 35, WHITE);
  c.circle(52, 50, 9, WHITE);
  c.circle(70, 60, 6, WHITE);
  c.ring(60, 82, 20, 24, WHITE, -Math.PI, 0);
  return c;
}

/** The guide desk's photo of what to bring for filing: a clipboard with its checklist beside an ID card. */
function filingChecklistPhoto(): Canvas {
  const c = new Canvas(480, 288);
  c.gradient('#f4efe6', '#e6dccb', 0, 0, 0, 288);
  c.roundRect(0, 210, 480, 78, 0, paint('#d8c8ae'));
  c.roundRect(96, 34, 200, 236, 14, paint('#b9865a'));
  c.roundRect(110, 54, 172, 206, 6, WHITE);
  c.roundRect(160, 22, 72, 30, 8, paint('#8f8f99'));
  for (let row = 0; row < 5; row += 1) {
    const y = 86 + row * 36;
    c.roundRect(128, y - 10, 20, 20, 4, paint('#e0f6f7'));
    c.line(132, y, 138, y + 6, 4, paint(BRAND));
    c.line(138, y + 6, 147, y - 6, 4, paint(BRAND));
    // The lengths vary by a fixed formula: for rows 0 to 4 the remainder is 0, 37, 34, 31 and 28,
    // so the lines are 70, 107, 104, 101 and 98 long. Random lengths would make the file differ at
    // every run and fail the --check comparison.
    c.line(162, y, 162 + 70 + ((row * 37) % 40), y, 7, paint('#c9d3da'));
  }
  c.roundRect(300, 150, 150, 96, 10, paint('#5aa9e6'));
  c.roundRect(300, 150, 150, 24, 10, paint('#3d8fd0'));
  c.circle(340, 206, 20, paint('#ffffff', 0.9));
  c.line(374, 196, 430, 196, 6, paint('#ffffff', 0.8));
  c.line(374, 216, 420, 216, 6, paint('#ffffff', 0.8));
  return c;
}

/** The doctor's picture of resting on the left side: a woman lying on her side on a bed, a pillow between her knees. */
function leftSidePhoto(): Canvas {
  const c = new Canvas(480, 288);
  c.gradient('#e4f5f7', '#cfeef2', 0, 0, 0, 288);
  c.roundRect(30, 190, 420, 46, 16, paint('#9fd4dc'));
  c.roundRect(30, 228, 420, 22, 8, paint('#7fbfc9'));
  c.roundRect(44, 150, 96, 46, 22, WHITE);
  c.circle(104, 132, 30, paint('#f3c9a6'));
  c.ellipse(90, 116, 34, 24, paint('#3a2b26'), -0.4);
  c.ellipse(200, 168, 78, 34, paint('#ff9fb1'));
  // The belly has the body's colour, so both merge. It reaches y 226, over the mattress's upper
  // edge at 190, which is why the bed is painted first.
  c.circle(222, 182, 44, paint('#ff9fb1'));
  c.ellipse(320, 178, 66, 24, paint('#6c7fd1'));
  c.ellipse(392, 186, 40, 16, paint('#6c7fd1'), 0.2);
  // Painted after the legs, so the pillow lies visibly on them.
  c.ellipse(330, 170, 26, 14, paint('#ffffff'), 0.3);
  c.circle(430, 190, 12, paint('#f3c9a6'));
  c.line(360, 60, 400, 60, 8, paint(BRAND));
  // The arrow's head points to x 336 and its base closes the shaft's end at 360, so the arrow
  // shows left.
  c.polygon([[360, 46], [336, 60], [360, 74]], paint(BRAND));
  heart(c, 420, 84, 40, paint('#ff8fa3', 0.8));
  return c;
}

// ---- the shop's pictures: list thumbnails (4:3) and banners (5:2) ----

/** Hearing screening: an ear with sound waves. */
function hearingPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#e6f4ff', '#d2ebff', 0, 0, 0, 180);
  c.ellipse(104, 92, 38, 52, paint('#f6cfb2'));
  c.ellipse(108, 92, 22, 34, paint('#eab596'));
  c.ellipse(112, 96, 10, 18, paint('#f6cfb2'));
  // Pairs of outer radius and alpha: each wave is 4 thick, 18 further out and fainter than the one
  // before. The angles from -0.8 to 0.8 lie around 0, so the arcs open to the right, away from the
  // ear.
  for (const [r, a] of [[30, 0.9], [48, 0.7], [66, 0.5]] as const) c.ring(150, 92, r - 4, r, paint(BRAND, a), -0.8, 0.8);
  return c;
}

/** A check-up: a clipboard with a cross and ticked lines. */
function checkupPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#e9f9f3', '#d3f1e6', 0, 0, 0, 180);
  c.roundRect(72, 28, 96, 130, 10, paint('#9fd7c4'));
  c.roundRect(80, 40, 80, 110, 6, WHITE);
  c.roundRect(98, 20, 44, 18, 6, paint('#6cb9a1'));
  // Both bars of the cross are centred on (120, 72), the middle of the 240 wide canvas.
  c.roundRect(112, 52, 16, 40, 3, paint('#ff6b6b'));
  c.roundRect(100, 64, 40, 16, 3, paint('#ff6b6b'));
  for (const y of [106, 122, 138]) {
    c.line(92, y, 97, y + 5, 3, paint(BRAND));
    c.line(97, y + 5, 105, y - 4, 3, paint(BRAND));
    c.line(112, y, 148, y, 5, paint('#d5e3df'));
  }
  return c;
}

/** Child growth: a child beside a height ruler. */
function growthPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#fff3dc', '#ffe4b8', 0, 0, 0, 180);
  c.roundRect(150, 24, 26, 146, 6, paint('#ffffff'));
  // Every second mark is long. y starts at 34 and grows by 12, so y % 24 alternates between 10 and
  // 22: 34 is long, 46 short, 58 long. The test depends on that start; from 36 the remainders
  // would be 12 and 0 and no mark would be long.
  for (let y = 34; y < 166; y += 12) c.line(150, y, y % 24 === 10 ? 166 : 160, y, 2, paint('#f0a848'));
  c.circle(100, 62, 22, paint('#f8d7bd'));
  c.ellipse(100, 46, 22, 10, paint('#6b4a34'));
  c.roundRect(80, 86, 40, 50, 14, paint('#6cc3f0'));
  c.line(90, 134, 88, 166, 10, paint('#4a7fb8'));
  c.line(110, 134, 112, 166, 10, paint('#4a7fb8'));
  c.line(82, 96, 66, 120, 8, paint('#6cc3f0'));
  c.line(118, 96, 140, 76, 8, paint('#6cc3f0'));
  return c;
}

/** Eye screening: an eye with a sparkle. */
function eyePicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#eaf0ff', '#dbe6ff', 0, 0, 0, 180);
  c.ellipse(120, 92, 78, 42, WHITE);
  c.circle(120, 92, 30, paint('#5b8def'));
  c.circle(120, 92, 14, paint('#1f2a44'));
  // The glint sits up and to the right of the pupil's centre and has to come after the iris and
  // the pupil.
  c.circle(128, 84, 6, paint('#ffffff', 0.9));
  sparkles(c, [[200, 40, 6], [40, 140, 5], [208, 150, 4]], paint('#ffffff', 0.9));
  return c;
}

/** Traditional medicine: a teapot and a leaf. */
function tcmPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#f4efe2', '#e8dcc2', 0, 0, 0, 180);
  c.ellipse(112, 112, 50, 38, paint('#8a5a3c'));
  c.roundRect(90, 70, 44, 12, 5, paint('#6d452e'));
  c.circle(112, 66, 7, paint('#6d452e'));
  c.line(160, 104, 186, 84, 9, paint('#8a5a3c'));
  // The handle is the left half of a ring, given as two quarters that meet on the left, where π
  // and -π are the same direction.
  c.ring(62, 112, 12, 20, paint('#8a5a3c'), Math.PI / 2, Math.PI);
  c.ring(62, 112, 12, 20, paint('#8a5a3c'), -Math.PI, -Math.PI / 2);
  c.ellipse(186, 52, 26, 12, paint('#6aa84f'), -0.6);
  c.line(170, 64, 200, 40, 2, paint('#3d7a2a'));
  return c;
}

/** Counselling: a heart with a smile inside a speech bubble. */
function psychologyPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#f3e8ff', '#e6d6ff', 0, 0, 0, 180);
  c.roundRect(48, 32, 144, 100, 28, WHITE);
  c.polygon([[84, 126], [74, 158], [112, 128]], WHITE);
  heart(c, 120, 82, 64, paint('#ff8fa3'));
  c.circle(110, 78, 3, paint('#8b2a40'));
  c.circle(130, 78, 3, paint('#8b2a40'));
  c.ring(120, 84, 8, 10.5, paint('#8b2a40'), 0.4, Math.PI - 0.4);
  return c;
}

/** Mother-and-baby goods: a baby's onesie. */
function goodsPicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#fff0f3', '#ffe0e6', 0, 0, 0, 180);
  // The outline goes once round the garment and is symmetric about x 120: a point at x has its
  // partner at 240 - x, such as 62 and 178. Move points in pairs.
  c.polygon([[84, 40], [104, 32], [136, 32], [156, 40], [178, 72], [158, 84], [150, 74], [150, 140], [90, 140], [90, 74], [82, 84], [62, 72]], paint('#ffb3c1'));
  // The neckline is no hole but a lower half ring over the cloth, in the gradient's first colour.
  // If the background changes, this colour has to follow.
  c.ring(120, 32, 12, 18, paint('#fff0f3'), 0, Math.PI);
  for (const y of [92, 108, 124]) c.circle(120, y, 4, WHITE);
  heart(c, 186, 130, 28, paint('#ff8fa3', 0.8));
  return c;
}

/** A service package: a gift box with a heart tag. */
function packagePicture(): Canvas {
  const c = new Canvas(240, 180);
  c.gradient('#dff7f9', '#c6eff3', 0, 0, 0, 180);
  c.roundRect(64, 76, 112, 84, 10, paint('#ffffff'));
  c.roundRect(56, 58, 128, 28, 8, paint('#f2fbfc'));
  // The band runs from the lid's top at y 58 to the box's bottom at 160 and is centred on x 120
  // like both of them.
  c.roundRect(110, 58, 20, 102, 0, paint(BRAND));
  c.ellipse(104, 46, 20, 11, paint(BRAND), -0.5);
  c.ellipse(136, 46, 20, 11, paint(BRAND), 0.5);
  c.circle(120, 54, 8, paint('#0e9aa3'));
  heart(c, 176, 122, 30, paint('#ff8fa3'));
  return c;
}

/** A questionnaire's logo, twice as wide as high: a clipboard with ticks beside a heart. */
function surveyLogo(): Canvas {
  const c = new Canvas(240, 120);
  // This canvas gets neither a background colour nor a gradient. The white plate fills it except
  // for the four corners outside its radius of 24, which stay as a new Canvas leaves them.
  c.roundRect(0, 0, 240, 120, 24, paint('#ffffff'));
  c.roundRect(28, 16, 72, 92, 10, paint(BRAND));
  c.roundRect(46, 8, 36, 18, 6, paint('#0e9aa3'));
  for (const y of [42, 62, 82]) {
    c.circle(46, y, 5, WHITE);
    c.roundRect(58, y - 4, 32, 8, 4, WHITE);
  }
  heart(c, 168, 62, 86, paint('#ff8fa3'));
  return c;
}

/** A banner of 750 × 300: a soft gradient, bubbles and a picture on the right. */
function banner(from: string, to: string, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(750, 300);
  c.gradient(from, to, 0, 0, 750, 300);
  sparkles(c, [[80, 70, 46], [250, 250, 30], [690, 40, 22], [420, 270, 14]], paint('#ffffff', 0.45));
  // The radii of the three bars are half their heights, which gives fully round ends. They take up
  // the left side as far as x 360.
  c.roundRect(60, 110, 300, 26, 13, paint('#ffffff', 0.9));
  c.roundRect(60, 152, 220, 18, 9, paint('#ffffff', 0.7));
  c.roundRect(60, 196, 120, 36, 18, paint('#ffffff'));
  // Called last, so the caller's shapes lie over the gradient, the bubbles and the bars. A caller
  // should keep clear of the bars, which span x 60 to 360 and y 110 to 232.
  draw(c);
  return c;
}

/**
 * A function and not a finished canvas, like the pictures below it, so loading this module draws
 * nothing until an entry of PICTURES is called.
 */
const packageBanner = (): Canvas =>
  banner('#3fd6df', '#9ff0f4', c => {
    c.roundRect(470, 120, 180, 130, 14, WHITE);
    c.roundRect(456, 92, 208, 40, 12, paint('#f2fbfc'));
    c.roundRect(546, 92, 28, 158, 0, paint('#ff8fa3'));
    c.ellipse(536, 76, 30, 16, paint('#ff8fa3'), -0.5);
    c.ellipse(584, 76, 30, 16, paint('#ff8fa3'), 0.5);
  });

/**
 * The shop's version at 750 × 300; checkupBanner draws the chat card of 640 × 360, and the two
 * share no shapes.
 */
const checkupBannerWide = (): Canvas =>
  banner('#6cc48f', '#c9f0d6', c => {
    c.roundRect(486, 48, 150, 210, 14, paint('#8bd3a8'));
    c.roundRect(498, 66, 126, 180, 8, WHITE);
    c.roundRect(548, 96, 26, 70, 4, paint('#ff6b6b'));
    c.roundRect(526, 118, 70, 26, 4, paint('#ff6b6b'));
    for (const y of [190, 216]) c.line(520, y, 600, y, 8, paint('#d5e3df'));
  });

const couponBanner = (): Canvas =>
  banner('#ff9a5a', '#ffd1a8', c => {
    c.roundRect(450, 96, 230, 120, 14, WHITE);
    // The notches are painted, not cut out. The gradient behind them gets lighter towards the
    // right, so each has its own tone between the banner's two colours; choose them anew when
    // those change.
    c.circle(450, 156, 18, paint('#ffb27d'));
    c.circle(680, 156, 18, paint('#ffc79e'));
    // Seven dashes, from y 108 to 204 in steps of 16; the last ends at 213, inside the ticket that
    // ends at 216.
    for (let y = 108; y < 206; y += 16) c.roundRect(530, y, 4, 9, 2, paint('#ff9a5a', 0.6));
    c.circle(606, 156, 34, paint('#ff7a45'));
    c.ring(606, 156, 18, 24, WHITE);
  });

const newbornBanner = (): Canvas =>
  banner('#ffd36b', '#fff0c2', c => {
    // The same face as in newbornPicture with its own, larger coordinates, so a change to one does
    // not reach the other. The curl is again centred on the top of the head, 160 - 86 = 74.
    c.circle(560, 160, 86, paint('#f9dcc6'));
    c.ring(560, 74, 10, 16, paint('#c98f5d'), -Math.PI, 0);
    c.ring(528, 150, 10, 15, paint('#7a5540'), 0.3, Math.PI - 0.3);
    c.ring(592, 150, 10, 15, paint('#7a5540'), 0.3, Math.PI - 0.3);
    c.circle(516, 186, 14, paint('#ffb4a8', 0.55));
    c.circle(604, 186, 14, paint('#ffb4a8', 0.55));
    c.ring(560, 186, 10, 14, paint('#d9826f'), 0.4, Math.PI - 0.4);
  });

const postpartumBanner = (): Canvas =>
  banner('#ff9bb0', '#ffe0e8', c => {
    // The flower of postpartumPicture at a larger size. A petal reaches 56 + 52 = 108 from the
    // centre, so the flower stays between y 42 and 258 on the 300 high banner.
    for (let i = 0; i < 6; i += 1) {
      const a = (i * Math.PI) / 3;
      c.ellipse(560 + Math.cos(a) * 56, 150 + Math.sin(a) * 56, 52, 28, paint('#ffffff', 0.9), a);
    }
    c.circle(560, 150, 30, paint('#ffd166'));
  });

// ---- the article tab's banners, title pictures and recommendation banners ----

/** An open book: the article tab's reading banner. */
const readingBanner = (): Canvas =>
  banner('#7ab8f5', '#d4e8ff', c => {
    c.polygon([[440, 100], [560, 80], [560, 240], [440, 260]], WHITE);
    // Both pages have the edge from (560, 80) to (560, 240) in common, which forms the spine.
    c.polygon([[560, 80], [680, 100], [680, 260], [560, 240]], paint('#f2f7ff'));
    for (const y of [120, 150, 180, 210]) {
      // The text lines rise by 12 towards the spine and fall by 12 after it, nearly parallel to
      // the pages' slanted edges.
      c.line(462, y + 4, 540, y - 8, 4, paint('#9cc4ef'));
      c.line(580, y - 8, 658, y + 4, 4, paint('#9cc4ef'));
    }
  });

/** A glass of milk and a bowl of greens: the nutrition banner. */
const nutritionBanner = (): Canvas =>
  banner('#8fd46c', '#e2f6d2', c => {
    c.roundRect(470, 80, 80, 170, 12, WHITE);
    // The milk is inset by 8 at the sides and the bottom, and the white left around it reads as
    // the glass.
    c.roundRect(478, 110, 64, 132, 8, paint('#fffaf0'));
    c.ellipse(620, 220, 70, 30, paint('#ffffff'));
    // The leaves follow the bowl, so they lie over its rim instead of vanishing behind it.
    c.ellipse(600, 196, 26, 14, paint('#5fb04a'), -0.4);
    c.ellipse(640, 192, 26, 14, paint('#79c25f'), 0.4);
  });

/** A title picture of 750 × 400: a wide gradient with a picture in the middle. */
function titlePicture(from: string, to: string, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(750, 400);
  c.gradient(from, to, 0, 0, 750, 400);
  sparkles(c, [[90, 80, 40], [660, 320, 34], [640, 70, 18], [140, 330, 16]], paint('#ffffff', 0.4));
  // Called last, over the background. The middle of the canvas is (375, 200), and the pictures
  // arrange their shapes around it.
  draw(c);
  return c;
}

const earlyPregnancyTitle = (): Canvas =>
  titlePicture('#ffc2d1', '#ffe8ee', c => {
    c.circle(375, 200, 120, paint('#ffffff', 0.85));
    // Given y 196 and not 200 because a heart reaches further down than up: with size 120 it spans
    // 151 to 247, whose middle is 199, almost the circle's centre.
    heart(c, 375, 196, 120, paint('#ff8fa3'));
    c.circle(375, 186, 18, paint('#ffffff', 0.9));
  });

const nutritionTitle = (): Canvas =>
  titlePicture('#ffe3a3', '#fff6dc', c => {
    c.ellipse(375, 250, 150, 56, WHITE);
    c.circle(320, 210, 40, paint('#ff9f6b'));
    c.circle(400, 200, 46, paint('#7cc06a'));
    c.circle(450, 226, 30, paint('#ffd166'));
  });

/** A recommendation banner: a rounded label on the left and the object's sign on the right. */
function recommendBanner(from: string, to: string, draw: (c: Canvas) => void): Canvas {
  // Passes banner a draw function that first lays the label and then calls the caller's, so the
  // sign ends up on top. Signs have to fit the label, x 430 to 690 and y 70 to 240.
  return banner(from, to, c => {
    c.roundRect(430, 70, 260, 170, 24, paint('#ffffff', 0.92));
    draw(c);
  });
}

const recommendService = (): Canvas =>
  recommendBanner('#3fd6df', '#b8f1f4', c => {
    for (const [r, a] of [[30, 0.9], [50, 0.7], [70, 0.5]] as const) c.ring(520, 155, r - 5, r, paint(BRAND, a), -0.8, 0.8);
    c.ellipse(500, 155, 18, 30, paint('#f6cfb2'));
    c.roundRect(600, 120, 64, 70, 10, paint('#ff8fa3'));
  });

const recommendArticle = (): Canvas =>
  recommendBanner('#7ab8f5', '#d4e8ff', c => {
    c.roundRect(470, 100, 120, 110, 8, paint('#e9f2ff'));
    for (const y of [120, 145, 170, 195]) c.line(485, y, 575, y, 6, paint('#9cc4ef'));
    c.circle(640, 150, 30, paint('#ffd166'));
  });

const recommendActivity = (): Canvas =>
  recommendBanner('#ffb36b', '#ffe3c4', c => {
    c.roundRect(470, 96, 150, 118, 10, paint('#fff1e0'));
    c.roundRect(470, 96, 150, 30, 10, paint('#ff8a3d'));
    // Two nested loops make three columns and two rows of days. The last column ends at x 602,
    // inside the sheet that ends at 620.
    for (const x of [500, 540, 580]) for (const y of [146, 182]) c.roundRect(x, y, 22, 18, 4, paint('#ffb36b'));
    heart(c, 650, 150, 44, paint('#ff8fa3'));
  });

/** The hospital's carousel: its building, a ward and its garden. */
const hospitalBuildingBanner = (): Canvas =>
  banner('#5cc9d6', '#c8f1f5', c => {
    c.roundRect(470, 70, 190, 190, 8, WHITE);
    // Four rows in steps of 34: the last starts at y 194 and ends at 214, exactly where the door
    // begins. A fifth row or taller windows would run into it.
    for (let row = 0; row < 4; row += 1) {
      for (const x of [490, 540, 590]) c.roundRect(x, 92 + row * 34, 34, 20, 3, paint('#bfe3f0'));
    }
    c.roundRect(546, 214, 38, 46, 4, paint(BRAND));
    c.circle(565, 48, 24, WHITE);
    // The cross is centred on (565, 48) like the white disc behind it, straight above the middle
    // of the building.
    c.roundRect(551, 43, 28, 10, 2, paint('#ff5a5f'));
    c.roundRect(560, 34, 10, 28, 2, paint('#ff5a5f'));
  });

const hospitalWardBanner = (): Canvas =>
  banner('#ffb8c8', '#fff0f3', c => {
    c.roundRect(440, 150, 250, 70, 14, WHITE);
    c.roundRect(440, 110, 40, 110, 10, paint('#f7d6de'));
    c.roundRect(490, 130, 80, 30, 12, paint('#dff6f8'));
    // The legs start at y 220, where the mattress ends, and stand flush with its sides at x 440
    // and 690.
    c.roundRect(440, 220, 12, 36, 4, paint('#d4a5b0'));
    c.roundRect(678, 220, 12, 36, 4, paint('#d4a5b0'));
    heart(c, 640, 96, 44, paint('#ff8fa3'));
  });

const hospitalGardenBanner = (): Canvas =>
  banner('#8ad6a0', '#e6f7e9', c => {
    c.roundRect(0, 250, 750, 50, 0, paint('#6cc48f'));
    // r sets both the trunk's height and the crown's size. With r 60 the trunk's top is at y 190
    // and the crown, centred on 160 with radius 42, reaches 202, so they overlap by 12. The
    // overlap is 0.7 r - 30, so a tree with r below about 43 would have its crown floating above
    // the trunk.
    for (const [x, r] of [[480, 60], [600, 76], [700, 50]] as const) {
      c.roundRect(x - 6, 250 - r, 12, r, 4, paint('#8a6a4e'));
      c.circle(x, 250 - r - 30, r * 0.7, paint('#4fae6e'));
    }
    c.circle(660, 60, 26, paint('#ffd166'));
  });

// ---- the activities' avatars of those who signed up and the outside lecturer's photo ----

const AVATAR_LOOKS: [string, string, string][] = [
  ['#ffe0e8', '#3a2c2a', '#ff8fa3'],
  ['#e0f2ff', '#1f1b1a', '#7ab8f5'],
  ['#fff3d6', '#5a3d2b', '#ffb36b'],
  ['#e4f7e8', '#2f2624', '#6cc48f'],
  ['#f0e6ff', '#4a3428', '#a98bf0'],
  ['#ffe9dc', '#1f1a1a', '#ff9f6b'],
  ['#dff6f8', '#3a2c2a', '#17c5d0'],
  ['#fdeaf0', '#5a3d2b', '#f78fb3'],
  ['#eef3fd', '#2f2624', '#8aa9e8'],
];

/** A resident's avatar: a face with hair over a coloured shirt. */
function residentAvatar([background, hair, shirt]: [string, string, string]): Canvas {
  const c = new Canvas(120, 120, background);
  // The shirt would reach y 146 on a canvas of 120, so only the shoulders show.
  c.roundRect(22, 86, 76, 60, 30, paint(shirt));
  c.circle(60, 50, 27, paint(hair));
  // The face is smaller than the hair's circle and 8 lower, which leaves a rim of hair over the
  // top and the sides; the ellipse after it adds the fringe.
  c.circle(60, 58, 22, paint('#f8dcc6'));
  c.ellipse(60, 38, 24, 11, paint(hair));
  c.circle(52, 58, 2.2, paint('#3a2c2a'));
  c.circle(68, 58, 2.2, paint('#3a2c2a'));
  c.ring(60, 63, 5, 6.5, paint('#d9826f'), 0.35, Math.PI - 0.35);
  return c;
}

/**
 * The number in a key is the look's place in AVATAR_LOOKS plus one, so the nine looks give
 * avatar-1 to avatar-9. Add new looks at the end: one put in the middle would shift the faces of
 * the keys after it.
 */
const activityAvatars = Object.fromEntries(
  AVATAR_LOOKS.map((look, index): [string, () => Canvas] => [`activity/avatar-${index + 1}.png`, () => residentAvatar(look)]),
);

/** Every picture by its key on the file host. */
export const PICTURES: Record<string, () => Canvas> = {
  'help_head_icon.png': helperAvatar,
  // IMAGE_HOST + the build's appId + "/icon_120.png": the picture of shared links
  [`${AppInfoConfig.appId}/icon_120.png`]: appIcon,
  'user.png': userAvatar,
  'residents/10001.png': residentPhoto,
  'doctor/2001.png': () => doctorPhoto({ background: ['#e8f0fb', '#d2e2f6'], hair: '#1f1b1a', longHair: false }),
  'doctor/2011.png': () => doctorPhoto({ background: ['#dff6f8', '#c4eef2'], hair: '#2f2624', longHair: true }),
  'doctor/2013.png': () => doctorPhoto({ background: ['#fdeaf0', '#f9d6e0'], hair: '#4a3428', longHair: false }),
  'cards/checkup.png': checkupBanner,
  'cards/promotion.png': promotionBanner,
  'cards/classroom.png': classroomBanner,
  'cards/fetal-movement.png': fetalMovementBanner,
  'cards/postpartum.png': postpartumPicture,
  'cards/newborn.png': newbornPicture,
  'cards/yoga.png': yogaPicture,
  'cards/feeding.png': feedingPicture,
  'cards/coupon.png': couponPicture,
  'cards/order.png': orderPicture,
  'cards/hospital.png': hospitalPicture,
  'cards/nutrition.png': nutritionPicture,
  'cards/consultation.png': consultationPicture,
  'chat/filing-checklist.png': filingChecklistPhoto,
  'chat/left-side.png': leftSidePhoto,
  'shop/hearing.png': hearingPicture,
  'shop/checkup.png': checkupPicture,
  'shop/growth.png': growthPicture,
  'shop/eye.png': eyePicture,
  'shop/tcm.png': tcmPicture,
  'shop/psychology.png': psychologyPicture,
  'shop/goods.png': goodsPicture,
  'shop/package.png': packagePicture,
  'shop/banner-package.png': packageBanner,
  'shop/banner-checkup.png': checkupBannerWide,
  'shop/banner-coupon.png': couponBanner,
  'shop/banner-newborn.png': newbornBanner,
  'shop/banner-postpartum.png': postpartumBanner,
  'article/banner-reading.png': readingBanner,
  'article/banner-nutrition.png': nutritionBanner,
  'article/title-early.png': earlyPregnancyTitle,
  'article/title-nutrition.png': nutritionTitle,
  'article/recommend-service.png': recommendService,
  'article/recommend-article.png': recommendArticle,
  'article/recommend-activity.png': recommendActivity,
  // the hospital introduction and its doctors
  'hospital/banner-building.png': hospitalBuildingBanner,
  'hospital/banner-ward.png': hospitalWardBanner,
  'hospital/banner-garden.png': hospitalGardenBanner,
  'doctor/2021.png': () => doctorPhoto({ background: ['#eef3fd', '#d9e4fb'], hair: '#1f1a1a', longHair: true }),
  'doctor/2022.png': () => doctorPhoto({ background: ['#fff4de', '#fde6b8'], hair: '#5a3d2b', longHair: false }),
  // the doctors of the doctor detail and booking
  'doctor/2030.png': () => doctorPhoto({ background: ['#f1eafb', '#e2d6f6'], hair: '#231c1b', longHair: true }),
  'doctor/2032.png': () => doctorPhoto({ background: ['#e6f7ec', '#cdeed8'], hair: '#3b2a22', longHair: true }),
  // the questionnaires
  'survey/logo.png': surveyLogo,
  // the doctors found by name, and a namesake in another hospital
  'doctor/2050.png': () => doctorPhoto({ background: ['#f1ecfb', '#e0d6f6'], hair: '#2a2120', longHair: true }),
  'doctor/2052.png': () => doctorPhoto({ background: ['#e6f6ec', '#cdeed8'], hair: '#1c1a19', longHair: false }),
  'doctor/2055.png': () => doctorPhoto({ background: ['#fbefe6', '#f6dcc8'], hair: '#3b2a22', longHair: false }),
  // the activities
  ...activityAvatars,
  'activity/expert-1.png': () => doctorPhoto({ background: ['#f3ecff', '#e2d6fb'], hair: '#3a2c2a', longHair: true }),
};

/** Every recording by its key on the file host: the voice answers of the seeded chats. */
export const RECORDINGS: Record<string, () => Buffer> = {
  'voice/guide-desk-answer.wav': () => speechWav({ seed: 7101, seconds: 3.6, pitch: 215 }),
  'voice/doctor-2011-answer.wav': () => speechWav({ seed: 7104, seconds: 6.4, pitch: 195 }),
  'voice/resident-10001-question.wav': () => speechWav({ seed: 10001, seconds: 2.3, pitch: 230 }),
};

/**
 * Draws every picture and makes every recording anew on each call and returns the file bytes by
 * key, without touching the disk. staleFiles compares these bytes, so a drawing must give the same
 * result on every run; the recordings are therefore given fixed seeds.
 */
export function drawAll(): Map<string, Buffer> {
  // A key found in both tables would keep only the recording, as the later entry of a Map wins.
  // The Map also keeps the tables' order, which the list of stale keys and the printed lines
  // follow.
  return new Map([
    ...Object.entries(PICTURES).map(([key, draw]): [string, Buffer] => [key, draw().png()]),
    ...Object.entries(RECORDINGS).map(([key, make]): [string, Buffer] => [key, make()]),
  ]);
}

/** The keys whose committed file is missing or differs from what is drawn. */
export function staleFiles(): string[] {
  // The existence test comes first because readFileSync throws on a missing file. The comparison
  // covers all bytes, so even a difference the eye cannot see makes a key stale. Only keys in the
  // two tables are looked at.
  return [...drawAll()].filter(([key, bytes]) => !existsSync(path.join(FILES_DIR, key)) || !readFileSync(path.join(FILES_DIR, key)).equals(bytes)).map(([key]) => key);
}

// Only a direct start does anything; an import just gets the tables and functions.
if (require.main === module) {
  if (process.argv.includes('--check')) {
    // a test runs this outside Jest, whose transforms make the drawing slow
    const stale = staleFiles();
    // The test parses the whole standard output as JSON, so nothing else may be printed in this
    // mode.
    process.stdout.write(JSON.stringify(stale));
    // Setting exitCode, unlike calling process.exit, lets the output be written out before the
    // process ends.
    process.exitCode = stale.length === 0 ? 0 : 1;
  } else {
    // drawAll finishes before the first file is written, so a drawing that throws leaves the
    // committed files as they were.
    for (const [key, bytes] of drawAll()) {
      const file = path.join(FILES_DIR, key);
      // Keys such as shop/eye.png contain a folder. With recursive, missing folders are made and
      // an existing one is no error.
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      process.stdout.write(`${path.relative(process.cwd(), file)} ${bytes.length} bytes\n`);
    }
  }
}
