// Pictures of the battle HUD, the weather, the digits and every screen, with their design sizes.
import { DIGIT_CHARS, DIGIT_SETS as SETS } from './extractChecklist.ts';
import type { ArtItem } from './items.ts';
import { INK, PAL, circle, doc, ellipse, g, ink, path, poly, rect, starPts } from './lib/svg.ts';
import {
  barSvg, bulletSvg, burstSvg, cloudSvg, coinHeapSvg, confettiSvg, digitSvg, fireworkSvg, goldTailSvg, haloSvg, lightDotSvg, maskSvg, medalSvg,
  passLineSvg, plateSvg, pointerSvg, skySvg, speedLineSvg, spikeSvg, sunSvg, tipBgSvg, townSvg, trailSvg, whiteSvg,
} from './draw/scene.ts';
import { bannerBgSvg, gameCenterBgSvg, gamepadSvg, headingSvg, iconMaskSvg, plateSvg as promoPlateSvg, rankEmptySvg, rankRowSvg, tileSvg, tipPlateSvg } from './draw/promo.ts';
import { badgeSvg, buttonSvg, coin, frameSvg, glowSvg, handSvg, icon, panelSvg, pillSvg, raysSvg, ribbonSvg, roundButtonSvg, starSvg } from './draw/ui.ts';

/**
 * One table row, read by position: both sizes are plain numbers, so a swapped width and height
 * still compiles. The sizes are design pixels and must agree with the document the drawing
 * returns, because rasterise fits the width alone and the height follows from the SVG's own
 * proportions. The drawing is a function so that loading the table draws nothing. Leaving out the
 * last entry leaves `loose` undefined.
 */
type Def = [path: string, w: number, h: number, svg: () => string, loose?: boolean];

/**
 * Shared by the generic kit's buttons and those screen buttons that have the same shape. The rows
 * use the pair both as the design size and as the arguments of buttonSvg, so one edit here keeps
 * the two in step. Must stay above `defs`: the array reads these constants while the module loads,
 * and a `const` can't be read before its declaration has run.
 */
const BTN_W = 300, BTN_H = 100;

/**
 * Crosses the digit sets with the characters, 2 sets by 11 characters giving 22 rows. perItemPaths
 * in extractChecklist.ts builds its number paths from the same two constants, so a character added
 * there reaches both the checklist and the drawings. The path pattern itself is written in both
 * places and has to be changed in both.
 */
function digits(): Def[] {
  // The dot gets a 16 by 16 box and a digit 36 by 48, so `number/white/7.png` is 36 wide and
  // `number/white/dot.png` 16. digitSvg is told the character and the set but not the size, so a
  // new size here needs a matching change in that drawing. The `Def` return type has the literal
  // checked as a tuple.
  return SETS.flatMap((set) => DIGIT_CHARS.map((ch): Def => [`number/${set}/${ch}.png`, ch === 'dot' ? 16 : 36, ch === 'dot' ? 16 : 48, () => digitSvg(ch, set)]));
}

/**
 * Takes finished SVG markup, not a function, so the caller's own arrow is what delays the drawing.
 * The coordinates in that markup are pixels of this document: the bolt of `battle/light.png` is
 * placed at 12,15, the middle of its 24 by 30 box.
 */
const iconOnly = (w: number, h: number, draw: string): string => doc(w, h, draw);

const defs: Def[] = [
  // battle
  ['battle/ci.png', 80, 80, spikeSvg],
  ['battle/effect.png', 80, 56, () => trailSvg(80, 56)],
  ['battle/bullet.png', 30, 14, bulletSvg],
  ['battle/hitHaloEffect.png', 80, 80, () => haloSvg(80)],
  ['battle/light.png', 24, 30, () => iconOnly(24, 30, icon('bolt', 12, 15, 30))],
  ['battle/lightBg.png', 110, 40, () => pillSvg(110, 40, '#2b1d36', 0.6, false)],
  ['battle/heroProgress.png', 90, 14, () => barSvg(90, 14, '', true)],
  ['battle/heroProgress$bar.png', 90, 14, () => barSvg(90, 14, '#ffd23f', false)],
  ['battle/stageProgress.png', 360, 26, () => barSvg(360, 26, '', true)],
  ['battle/stageProgress$bar.png', 360, 26, () => barSvg(360, 26, '#7ee26b', false)],
  ['battle/goldBg.png', 200, 56, () => pillSvg(200, 56, '#2b1d36', 0.55, false)],
  ['battle/perfactTip.png', 320, 120, () => burstSvg(320, 120, PAL.yellow, 'star')],
  ['battle/launchTip.png', 320, 120, () => burstSvg(320, 120, ['#ffb545', '#ff4a4a'], 'bolt')],
  ['battle/white.png', 16, 16, whiteSvg],
  // the pause button and its overlay (drawn with the battle: the overlay opens during a run)
  ['battle/pauseBtn.png', 96, 96, () => roundButtonSvg(96, 'blue', 'pause')],
  ['battle/pauseContinue.png', 320, 110, () => buttonSvg(320, 110, { tone: 'green', icon: 'play' })],
  ['battle/pauseHome.png', 320, 110, () => buttonSvg(320, 110, { tone: 'orange', icon: 'home' })],
  ['battle/pauseSound1.png', 110, 110, () => roundButtonSvg(110, 'blue', 'speakerOn')],
  ['battle/pauseSound0.png', 110, 110, () => roundButtonSvg(110, 'grey', 'speakerOff')],
  // finish line and weather
  ['victory/passLine.png', 40, 480, () => passLineSvg(40, 480)],
  ['victory/town.png', 400, 240, () => townSvg(400, 240)],
  ['victory/goldTail.png', 120, 30, () => goldTailSvg(120, 30)],
  ['weather/bg.png', 750, 1334, () => skySvg(false), true],
  ['weather/bg_rampage.png', 750, 1334, () => skySvg(true), true],
  ['weather/0/cloud0.png', 300, 150, () => cloudSvg(300, 150)],
  ['weather/0/cloud1.png', 180, 90, () => cloudSvg(180, 90)],
  ['weather/0/sunshine.png', 220, 220, () => sunSvg(220)],
  ['weather/0/sunshineWhite.png', 260, 260, () => glowSvg(260, '#fff8d0', 0.85)],
  ['weather/0/lightDot.png', 260, 260, () => lightDotSvg(260, 260)],
  ['home/speedLine.png', 750, 420, () => speedLineSvg(750, 420), true],
  // public
  ['public/__mask.png', 40, 40, maskSvg],
  ['public/arrow.png', 50, 60, () => doc(50, 60, path('M25,4L46,30H34V56H16V30H4Z', { fill: '#ffd23f', ...ink(4) }))],
  ['public/bg_tip.png', 60, 60, () => tipBgSvg(60, 60)],
  ['public/bg_tip_times.png', 320, 70, () => ribbonSvg(320, 70, 'pink')],
  ['public/btn_close.png', 70, 70, () => roundButtonSvg(70, 'red', 'close')],
  ['public/fireWork0.png', 200, 200, () => fireworkSvg(200, ['#ff5a7a', '#ffd23f'], 1)],
  ['public/fireWork1.png', 200, 200, () => fireworkSvg(200, ['#5cc2ff', '#ffffff'], 2)],
  ['public/fireWork2.png', 200, 200, () => fireworkSvg(200, ['#7ee26b', '#ffd23f', '#b48bff'], 3)],
  ['public/gold.png', 48, 48, () => doc(48, 48, coin(24, 24, 21))],
  ['public/icon_skip@2x.png', 220, 80, () => buttonSvg(220, 80, { tone: 'grey', icon: 'skip' })],
  ['public/newRecordIcon.png', 130, 80, () => badgeRibbon()],
  ['public/star.png', 40, 40, () => starSvg(40)],
  // generic kit for screens whose pictures have no name of their own
  ['public/btn_green.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'green' })],
  ['public/btn_orange.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'orange' })],
  ['public/btn_blue.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'blue' })],
  ['public/btn_grey.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'grey' })],
  ['public/panel.png', 120, 120, () => panelSvg(120, 120, 'orange')],
  ['public/icon_video.png', 40, 40, () => doc(40, 40, icon('video', 20, 20, 38))],
  ['public/icon_share.png', 40, 40, () => doc(40, 40, icon('share', 20, 20, 38))],
  ['public/icon_lock.png', 40, 40, () => doc(40, 40, icon('lock', 20, 20, 38))],
  // fail and resurrect
  ['fail/bg_number.png', 150, 150, () => doc(150, 150, circle(75, 75, 70, { fill: PAL.orange[1], ...ink(5) }) + circle(75, 72, 60, { fill: '#fff7e6', stroke: PAL.orange[0], 'stroke-width': 4 }) + icon('clock', 122, 26, 34))],
  ['fail/continueBtn_share_1.png', 320, 110, () => buttonSvg(320, 110, { tone: 'blue', icon: 'share' })],
  ['fail/continueBtn_video_1.png', 320, 110, () => buttonSvg(320, 110, { tone: 'green', icon: 'video' })],
  ['fail/freeBtn.png', 320, 110, () => buttonSvg(320, 110, { tone: 'orange', icon: 'heart' })],
  ['fail/icon_receive@2x.png', 260, 90, () => buttonSvg(260, 90, { tone: 'yellow', icon: 'coin' })],
  ['fail/icon_title2@2x.png', 500, 140, () => ribbonSvg(500, 140, 'blue'), true],
  ['fail/receive_3_10.png', 320, 110, () => buttonSvg(320, 110, { tone: 'green', icon: 'video' })],
  ['fail/restartBtn.png', 110, 110, () => roundButtonSvg(110, 'blue', 'restart')],
  ['fail/title_1.png', 500, 140, () => ribbonSvg(500, 140, 'purple', 'heart', 'heart'), true],
  // reward windows
  ['getWindow/closeBtn.png', 240, 84, () => buttonSvg(240, 84, { tone: 'grey' })],
  ['getWindow/effect.png', 420, 420, () => raysSvg(420, '#fff3a0'), true],
  ['getWindow/iconBg.png', 200, 200, () => frameSvg(200, 200, 'yellow', '#fff7e6', 30)],
  ['getWindow/tittle_ground.png', 480, 130, () => ribbonSvg(480, 130, 'green', 'block'), true],
  ['getWindow/tittle_ground_unlock.png', 480, 130, () => ribbonSvg(480, 130, 'green', 'block', 'lock'), true],
  ['getWindow/tittle_skin.png', 480, 130, () => ribbonSvg(480, 130, 'pink', 'skin'), true],
  ['getWindow/tittle_skin_unlock.png', 480, 130, () => ribbonSvg(480, 130, 'pink', 'skin', 'lock'), true],
  ['getWindow/videoBtn.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'green', icon: 'video' })],
  // home
  ['home/bg_curStage.png', 96, 96, () => doc(96, 96, circle(48, 48, 44, { fill: PAL.orange[1], ...ink(5) }) + circle(48, 45, 36, { fill: PAL.yellow[0] }) + ellipse(36, 28, 12, 6, { fill: '#fff', opacity: 0.5 }))],
  ['home/bg_otherStage.png', 72, 72, () => doc(72, 72, circle(36, 36, 32, { fill: '#8a92a3', ...ink(4) }) + circle(36, 34, 26, { fill: '#eef1f6' }))],
  ['home/groundShopBtn.png', 120, 120, () => roundButtonSvg(120, 'green', 'block')],
  ['home/skinShopBtn.png', 120, 120, () => roundButtonSvg(120, 'pink', 'skin')],
  ['home/inviteBtn.png', 120, 120, () => roundButtonSvg(120, 'blue', 'people')],
  ['home/morrowGiftBtn.png', 120, 120, () => roundButtonSvg(120, 'purple', 'gift')],
  ['home/onlineGiftBtn.png', 120, 120, () => roundButtonSvg(120, 'orange', 'clock')],
  ['home/rankIcon.png', 120, 120, () => roundButtonSvg(120, 'yellow', 'trophy')],
  ['home/logo.png', 560, 240, logoSvg, true],
  ['home/newSkin.png', 50, 50, () => badgeSvg(50, 'red', 'star')],
  ['home/newTheme.png', 50, 50, () => badgeSvg(50, 'red', 'star')],
  ['home/receivable.png', 50, 50, () => badgeSvg(50, 'green', 'gift')],
  ['home/receivableMark.png', 30, 30, () => doc(30, 30, circle(15, 15, 12, { fill: '#ff4a4a', ...ink(3) }) + circle(15, 15, 4, { fill: '#fff' }))],
  ['home/resumeBtn.png', 260, 260, () => roundButtonSvg(260, 'green', 'play')],
  ['home/settingsBg.png', 110, 210, () => doc(110, 210, rect(3, 3, 104, 204, 40, { fill: '#2b1d36', opacity: 0.45 }))],
  ['home/soundBtn0.png', 84, 84, () => roundButtonSvg(84, 'grey', 'speakerOff')],
  ['home/soundBtn1.png', 84, 84, () => roundButtonSvg(84, 'blue', 'speakerOn')],
  ['home/vibrateBtn0.png', 84, 84, () => roundButtonSvg(84, 'grey', 'vibrateOff')],
  ['home/vibrateBtn1.png', 84, 84, () => roundButtonSvg(84, 'blue', 'vibrateOn')],
  ['home/startBtn.png', 380, 140, () => buttonSvg(380, 140, { tone: 'green', icon: 'play', iconAt: 'center' })],
  // next-day gift
  ['morrowGift/bg_effect.png', 420, 420, () => raysSvg(420, '#ffe9a0'), true],
  ['morrowGift/bg_icon.png', 220, 220, () => frameSvg(220, 220, 'purple', '#fff7e6', 34)],
  ['morrowGift/bg_tittle.png', 520, 130, () => ribbonSvg(520, 130, 'purple'), true],
  ['morrowGift/getBtn.png', 280, 100, () => buttonSvg(280, 100, { tone: 'green', icon: 'gift' })],
  ['morrowGift/morrowTips.png', 260, 60, () => doc(260, 60, rect(3, 3, 254, 54, 27, { fill: '#fff7e6', ...ink(4) }) + icon('clock', 32, 30, 36))],
  ['morrowGift/tittle.png', 300, 90, () => doc(300, 90, icon('gift', 150, 45, 80) + poly(starPts(70, 40, 16, 7), { fill: '#ffe04a', ...ink(3) }) + poly(starPts(230, 40, 16, 7), { fill: '#ffe04a', ...ink(3) })), true],
  // multi gift
  ['multiGift/btn_2_5.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'orange', icon: 'video' })],
  ['multiGift/btn_give_up.png', 240, 84, () => buttonSvg(240, 84, { tone: 'grey' })],
  ['multiGift/icon_gold_heap.png', 220, 160, () => coinHeapSvg(220, 160)],
  // newbie guide
  ['newbieGuide/handDown.png', 100, 120, () => handSvg(true)],
  ['newbieGuide/handUp.png', 100, 120, () => handSvg(false)],
  ['newbieGuide/imgTip.png', 300, 220, guideSvg],
  ['newbieGuide/textTip.png', 420, 110, () => doc(420, 110, path('M30,5H390Q415,5 415,30V66Q415,90 390,90H230L210,106L190,90H30Q5,90 5,66V30Q5,5 30,5Z', { fill: '#ffffff', ...ink(5) }))],
  // friend ranking (its own folder loads loose); the rows are drawn by the ranking context
  ['openDataRankRes/bg.png', 700, 900, () => panelSvg(700, 900, 'blue', 44)],
  ['openDataRankRes/r1.png', 64, 64, () => medalSvg(64, PAL.gold)],
  ['openDataRankRes/r2.png', 64, 64, () => medalSvg(64, ['#eef1f6', '#a9b3c5'])],
  ['openDataRankRes/r3.png', 64, 64, () => medalSvg(64, ['#ffc89a', '#c87a3a'])],
  ['openDataRankRes/rank_bg1.png', 630, 100, () => rankRowSvg(true)],
  ['openDataRankRes/rank_bgOther.png', 630, 100, () => rankRowSvg(false)],
  ['friendRank/inviteBtn.png', 320, 110, () => buttonSvg(320, 110, { tone: 'blue', icon: 'share' })],
  ['friendRank/empty.png', 160, 160, () => rankEmptySvg(160)],
  // cross-promotion: tiles, plates, the game center and the replacement banner
  ['push/itemBg.png', 160, 190, () => tileSvg(160, 190, 'blue')],
  ['push/iconMask.png', 72, 72, () => iconMaskSvg(72, 22)],
  ['push/iconHolder.png', 120, 120, () => gamepadSvg(120)],
  ['push/plate.png', 120, 120, () => promoPlateSvg(120, 120)],
  ['push/bannerBg.png', 750, 240, () => bannerBgSvg(750, 240)],
  ['gameCenter/bg.png', 375, 667, () => gameCenterBgSvg(375, 667), true],
  ['gameCenter/itemBg1.png', 124, 156, () => tileSvg(124, 156, 'orange')],
  ['gameCenter/itemBg2.png', 215, 290, () => tileSvg(215, 290, 'purple')],
  ['gameCenter/heading.png', 300, 56, () => headingSvg(300, 56)],
  // invite friend
  ['invite/tittle.png', 520, 130, () => ribbonSvg(520, 130, 'blue', 'people'), true],
  ['invite/shareBtn.png', 320, 110, () => buttonSvg(320, 110, { tone: 'blue', icon: 'share' })],
  ['invite/getBtn.png', 320, 110, () => buttonSvg(320, 110, { tone: 'green', icon: 'gift' })],
  ['invite/tipBg.png', 360, 64, () => tipPlateSvg(360, 64)],
  // rampage, try-skin, slot, turn plate
  ['rampage/bg_rampage.png', 620, 720, () => panelSvg(620, 720, 'red', 44), true],
  ['rampage/btn_share.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'blue', icon: 'share' })],
  ['rampage/btn_video.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'green', icon: 'video' })],
  ['trySkin/bg.png', 620, 720, () => panelSvg(620, 720, 'pink', 44), true],
  ['trySkin/lineation.png', 120, 12, () => doc(120, 12, rect(2, 3, 116, 6, 3, { fill: '#e8333b', transform: 'rotate(-4 60 6)' }))],
  ['trySkin/shareBtn.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'blue', icon: 'share' })],
  ['trySkin/videoBtn.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'green', icon: 'video' })],
  ['slot/arrow.png', 60, 50, () => doc(60, 50, path('M4,6H40L56,25L40,44H4L16,25Z', { fill: PAL.red[0], ...ink(4) }))],
  ['slot/bg.png', 640, 720, () => panelSvg(640, 720, 'purple', 44), true],
  ['slot/bg_item0.png', 170, 100, () => frameSvg(170, 100, 'orange', '#fff7e6', 20)],
  ['slot/btn_video.png', 320, 110, () => buttonSvg(320, 110, { tone: 'green', icon: 'video' })],
  ['slot/select_border.png', 180, 110, () => doc(180, 110, rect(4, 4, 172, 102, 24, { fill: 'none', stroke: '#fff27a', 'stroke-width': 8 }) + rect(4, 4, 172, 102, 24, { fill: 'none', stroke: PAL.orange[1], 'stroke-width': 2.5 }))],
  ['slot/select_star.png', 50, 50, () => doc(50, 50, poly(starPts(25, 26, 22, 10), { fill: '#ffd23f', ...ink(4) }))],
  ['turnPlate/arrow.png', 80, 110, () => pointerSvg(80, 110)],
  ['turnPlate/plate.png', 560, 560, () => plateSvg(560), true],
  // victory
  ['victory/progressUnit.png', 60, 26, () => barSvg(60, 26, '#ffd23f', false)],
  ['victory/progressBg.png', 330, 36, () => barSvg(330, 36, '', true)],
  ['victory/portraitBg.png', 220, 220, () => frameSvg(220, 220, 'yellow', '#fff7e6', 110)],
  ['victory/card.png', 90, 110, () => cardBackSvg(90, 110)],
  ['victory/scatterFlower.png', 300, 300, () => confettiSvg(300)],
  ['victory/tittle.png', 520, 150, () => ribbonSvg(520, 150, 'orange', 'star', 'star'), true],
  ['victory/videoBtn.png', BTN_W, BTN_H, () => buttonSvg(BTN_W, BTN_H, { tone: 'green', icon: 'video' })],
  // shops and card draw
  ['shop/bg.png', 660, 1000, () => panelSvg(660, 1000, 'blue', 44), true],
  ['shop/itemBg.png', 180, 200, () => frameSvg(180, 200, 'blue', '#ffffff', 24)],
  ['shop/useBtn.png', 150, 56, () => buttonSvg(150, 56, { tone: 'green' })],
  ['shop/buyBtn.png', 150, 56, () => buttonSvg(150, 56, { tone: 'yellow' })],
  ['shop/conditionBtn.png', 150, 56, () => buttonSvg(150, 56, { tone: 'grey' })],
  ['shop/videoBtn.png', 150, 56, () => buttonSvg(150, 56, { tone: 'orange', icon: 'video' })],
  ['shop/newTip.png', 50, 50, () => badgeSvg(50, 'red', 'star')],
  ['shop/usingMark.png', 56, 56, () => doc(56, 56, circle(28, 28, 24, { fill: PAL.green[1], ...ink(4) }) + icon('check', 28, 28, 34))],
  ['shop/tip.png', 300, 150, () => doc(300, 150, path('M24,4H276Q296,4 296,24V106Q296,126 276,126H166L150,146L134,126H24Q4,126 4,106V24Q4,4 24,4Z', { fill: '#fff7e6', ...ink(4) }))],
  ['shop/returnBtn.png', 90, 90, () => roundButtonSvg(90, 'orange', 'home')],
  // skin and ground shops: the unlock-condition bubble, dark so its white and red words read, and
  // its arrow apart, laid over the bubble's edge wherever the item it explains stands (its top row
  // covers the edge's ink; the tip is at (18, 22))
  ['shop/conditionTip.png', 330, 110, () => doc(330, 110, rect(4, 4, 322, 102, 20, { fill: '#2b1d36', ...ink(4) }))],
  ['shop/conditionTipArrow.png', 36, 24, () => doc(36, 24, poly([[0, 0], [36, 0], [18, 22]], { fill: '#2b1d36' }) + path('M2,0L18,22L34,0', { fill: 'none', ...ink(4) }))],
  ['card/cardBack.png', 160, 160, () => cardBackSvg(160, 160)],
  ['card/cardFront.png', 160, 160, () => frameSvg(160, 160, 'yellow', '#fff7e6', 22)],
  ['card/rewardBox.png', 300, 150, () => frameSvg(300, 150, 'purple', '#fff7e6', 26)],
  ['card/bg.png', 700, 1000, () => panelSvg(700, 1000, 'purple', 44), true],
  ['invite/bg.png', 620, 760, () => panelSvg(620, 760, 'blue', 44), true],
];

/**
 * Serves two rows, `victory/card.png` at 90 by 110 and `card/cardBack.png` at 160 by 160, so a
 * change has to look right at both. The body, the frame and the disc follow the given size, while
 * the stars and the question mark keep fixed pixel sizes: a larger card gets more stars, not
 * larger ones.
 */
function cardBackSvg(w: number, h: number): string {
  let pat = '';
  // Staggers the stars. With y going 20, 44, 68, the term `(y / 24) % 2` alternates between about
  // 0.83 and 1.83, so rows start near x 30 and x 42, half a step apart. The 24 in the shift is the
  // row step again: change one without the other and the stagger drifts. A 90 by 110 card gets
  // four rows of 3, 2, 3 and 2 stars, ten in all, as x has to stay below 80.
  for (let y = 20; y < h; y += 24) for (let x = 20 + ((y / 24) % 2) * 12; x < w - 10; x += 24) pat += poly(starPts(x, y, 5, 2.2), { fill: '#ffffff', opacity: 0.35 });
  // Later shapes cover earlier ones: on the 90 wide card the frame's right side runs along x 78,
  // straight over the stars there, and the disc hides those in the middle. The body is inset 2.5,
  // half the 5 given to `ink`, so that an outline centred on its edge isn't cut off by the
  // picture. The disc's radius is a fifth of the shorter side, 18 on the small card and 32 on the
  // large. The question mark reaches 13.5 below the centre whatever the size, so a shorter side
  // under about 68 would let it out of the disc.
  return doc(w, h, rect(2.5, 2.5, w - 5, h - 5, 16, { fill: PAL.purple[1], ...ink(5) }) + g(pat) + rect(12, 12, w - 24, h - 24, 10, { fill: 'none', stroke: '#ffd23f', 'stroke-width': 3 }) +
    circle(w / 2, h / 2, Math.min(w, h) * 0.2, { fill: '#ffd23f', ...ink(4) }) + path(`M${w / 2 - 6},${h / 2 - 6}Q${w / 2 - 6},${h / 2 - 13} ${w / 2},${h / 2 - 13}Q${w / 2 + 7},${h / 2 - 13} ${w / 2 + 7},${h / 2 - 6}Q${w / 2 + 7},${h / 2 - 1} ${w / 2},${h / 2 + 2}V${h / 2 + 5}`, { fill: 'none', ...ink(4) }) + circle(w / 2, h / 2 + 11, 2.5, { fill: INK }));
}

/**
 * Draws at a fixed 130 by 80, the size its row `public/newRecordIcon.png` repeats. Resizing means
 * changing the row, the document and the coordinates together.
 */
function badgeRibbon(): string {
  // The points at x 110 and x 20, halfway down, cut a notch 10 deep into both ends of the band.
  // The star is centred across the width at 65, only 6 below the band's top edge, so it stands out
  // above the band. It has to come after the band, and the small disc after the star.
  return doc(130, 80, poly([[10, 20], [120, 20], [110, 44], [120, 68], [10, 68], [20, 44]], { fill: PAL.red[0], ...ink(4) }) + poly(starPts(65, 26, 22, 10), { fill: '#ffd23f', ...ink(4) }) + circle(65, 27, 5, { fill: '#fff6c0' }));
}

/**
 * Named without a call in the table, so it must work with no arguments, and its 560 by 240 has to
 * match that row. It holds shapes only: rasterise switches system fonts off, so words written as
 * SVG text would have no system font to be drawn with.
 */
function logoSvg(): string {
  // The game's emblem: an egg stack with a star, framed for the title label laid over its band.
  const eggs = [[140, 160], [140, 100]].map(([x, y]) => ellipse(x, y, 34, 30, { fill: '#fffaf2', ...ink(5) }) + ellipse(x - 12, y - 10, 8, 5, { fill: '#fff', opacity: 0.8 })).join('');
  // The band's corner radius of 70 is half its height, which gives it round ends. The yellow face
  // sits 8 below the band's top but 22 above its bottom, leaving a thicker orange lip underneath.
  // The eggs follow the pale strip because the upper egg reaches up to y 70 and has to cover it.
  // Their centres are 60 apart with a vertical radius of 30, so they just touch at y 130. The
  // large star rises above the band, to about y 26, which is why the band starts as low as 60.
  return doc(560, 240, rect(60, 60, 440, 140, 70, { fill: PAL.orange[1], ...ink(5) }) + rect(72, 68, 416, 110, 56, { fill: PAL.yellow[0] }) +
    rect(110, 80, 340, 16, 8, { fill: '#fff', opacity: 0.45 }) + eggs + poly(starPts(440, 60, 34, 15), { fill: '#ffd23f', ...ink(5) }) + poly(starPts(490, 110, 16, 7), { fill: '#fff27a', ...ink(3) }));
}

/**
 * Like logoSvg, passed to the table uncalled and fixed in size, here the 300 by 220 of
 * `newbieGuide/imgTip.png`. The two local helpers only return markup: what lies on top is decided
 * by the order in which the last statement joins it.
 */
function guideSvg(): string {
  // A column of blocks, an egg stack beside it and an arrow up: "tap to lay eggs and climb".
  const block = (x: number, y: number): string => rect(x, y, 60, 60, 6, { fill: '#c98b4a', ...ink(4) }) + path(`M${x},${y + 20}H${x + 60}M${x},${y + 40}H${x + 60}`, { stroke: '#8a552a', 'stroke-width': 2 });
  // Here x and y are the centre, while `block` takes its top left corner. An egg is 56 high, so
  // the centres at 180 and 124 used below make two eggs that touch at y 152.
  const egg = (x: number, y: number): string => ellipse(x, y, 26, 28, { fill: '#fffaf2', ...ink(4) });
  // The third block sits at 156, not the 160 an even step would give: it overlaps the one above by
  // 4 and ends at 216, just inside the card's lower edge at 218. The arrow's shaft is drawn twice,
  // first as a wide ink stroke and then as a yellow one 5 wide, so the ink is left showing as a
  // rim; in the other order it would hide the yellow. The head comes last and spans y 60 to 92,
  // covering the shaft's end at 80.
  return doc(300, 220, rect(2, 2, 296, 216, 26, { fill: '#ffffff', opacity: 0.9, ...ink(4) }) + block(200, 40) + block(200, 100) + block(200, 158 - 2) + rect(20, 212, 260, 4, 0, { fill: 'none' }) +
    egg(130, 180) + egg(130, 124) + path('M70,180V80', { fill: 'none', ...ink(10) }) + path('M70,180V80', { fill: 'none', stroke: '#ffd23f', 'stroke-width': 5, 'stroke-linecap': 'round' }) + poly([[52, 92], [70, 60], [88, 92]], { fill: '#ffd23f', ...ink(4) }));
}

/**
 * Builds new item objects on every call but draws nothing. allItems puts them after the heroes and
 * themes; their order doesn't affect an atlas, as packGroup sorts its sprites itself.
 */
export function uiItems(): ArtItem[] {
  // Names the tuple's entries by position, so a change to the order in `Def` has to be made here
  // as well. `svg` is handed on uncalled. A row without the flag still gets a `loose` key holding
  // undefined, so test its value rather than whether the key is there.
  return [...digits(), ...defs].map(([p, w, h, svg, loose]) => ({ path: p, w, h, svg, loose }));
}
