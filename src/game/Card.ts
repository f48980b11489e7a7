import { engine, Event, type Button, type FrameAnimation, getAnimation, type Image, type Label, type Node, Prefab, runtimeNode, Script } from '../engine';
import { cardToTurn, CLOSE_AT, dealSlots, DEAL_AT, DEAL_MS, DEAL_STEP, EXTRA_PICKS, GATHER_AT, GATHER_MS, GATHER_SLOT, GATHER_STEP, goldCardValues, MAX_GRANTS, MIN_SKIN_TURN_OVER, OPEN_DELAY, slotPos, START_PICKS, TAPS_FROM } from './card/cardRule';
import { platform } from './platform/Platform';
import { popWindow } from './PopWindow';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { CARD_SCENE, CARD_ITEM_PREFAB } from './scenePaths';
import { GOLD_PICTURE } from './tools/effects';
import { fitToStage } from './tools/layout';
export { CARD_SCENE, CARD_ITEM_PREFAB };

/** The card prefab, loaded before the screen so that its layout can take it from the cache. */
export const CARD_LOAD_DATA = [{ url: CARD_ITEM_PREFAB, type: 'prefab' }] as const;
const RETURN_DELAY = 2000;
const TOP_SKIN_SIZE = { w: 100, h: 105 };
const TOP_SKIN_DROP = 5;
const SKIN_ICON_RISE = 10;
const NO_PICKS_TIP = '剩余次数不足';

const skinUrl = (id: number): string => `hero/${id}/hero.png`;

/** Opens the card draw over the current screens; it pays `addGold` when it closes. */
export function openCard(addGold: number): void {
  engine.scenes.open(CARD_SCENE, { closeOther: false, param: { addGold }, loadData: CARD_LOAD_DATA });
}

/** One card of the draw: its nodes and what it pays. */
export interface CardItem {
  node: Node;
  front: Node | null;
  back: Node | null;
  /** Gold it adds when turned; 0 for the skin card. */
  gold: number;
  /** The skin it grants when turned, or 0. */
  skinId: number;
  turned: boolean;
}

/**
 * The card draw after every fifth won stage: nine cards shown, turned, gathered and dealt out
 * again, then turned over by the player while picks last. Gold won is paid, and a skin won
 * granted, when the screen closes.
 */
export class Card extends Script {
  leftSelectNum = START_PICKS;
  shareTimes = 0;
  turnOverNum = 0;
  minSkinTurnOverNum = MIN_SKIN_TURN_OVER;
  /** The gold cards still face down. */
  leftGoldCardArr: CardItem[] = [];
  addGold = 0;
  rewardSkinId = 0;
  /** Every card, skin card first. */
  cards: CardItem[] = [];

  // Nodes of the scene file, by reference.
  bg: Node | null = null;
  content: Node | null = null;
  leftNum: Label | null = null;
  maxRewardIcon: Image | null = null;
  maxRewardName: Label | null = null;
  videoBtn: Button | null = null;
  shareBtn: Button | null = null;
  returnBtn: Node | null = null;
  cardBox: Node | null = null;

  private closed = false;
  private laidOut = false;

  override onAwake(): void {
    fitToStage(this.owner!, this.content);
    if (this.bg) this.bg.height = engine.stage.height;
    this.show();
  }

  /** Once, when the screen first stands: taken off and put back, it keeps its cards and buttons. */
  private show(): void {
    this.videoBtn?.on(Event.CLICK, this, this.onVideo);
    this.shareBtn?.on(Event.CLICK, this, this.onShare);
    this.refreshBtns();
    this.showLeftNum();
    this.showItemList();
    platform.showBannerAd(false);
  }

  override onOpened(param: unknown): void {
    const gold = Number((param as { addGold?: unknown } | null | undefined)?.addGold);
    this.addGold = Number.isFinite(gold) && gold > 0 ? gold : 0;
    const ret = this.returnBtn;
    if (!ret) return;
    ret.visible = false;
    ret.on(Event.CLICK, this, this.closePage);
    engine.timer.once(RETURN_DELAY, this, () => (ret.visible = true));
  }

  override onDestroy(): void {
    this.closed = true;
    engine.timer.clearAll(this);
    for (const c of this.cards) engine.tween.clearAll(c.node);
  }

  /** Lays the cards out face up and runs the deal; taps are taken once the last card lands. */
  showItemList(): void {
    const box = this.cardBox;
    if (this.laidOut || !box) return;
    const prefab = engine.loader.getRes(CARD_ITEM_PREFAB);
    if (!(prefab instanceof Prefab)) {
      // Opened without the prefab in its preload list: fetch it and lay out then.
      engine.loader.load([...CARD_LOAD_DATA], (ok) => ok && !this.closed && this.showItemList());
      return;
    }
    this.laidOut = true;
    box.mouseEnabled = false;
    const skin = userInfo.getCardSkin();
    this.showTopReward(skin?.id ?? 0);
    const values = goldCardValues(!!skin);
    if (skin) this.cards.push(this.makeCard(prefab, 0, skin.id));
    for (const v of values) this.cards.push(this.makeCard(prefab, v, 0));
    this.leftGoldCardArr = this.cards.filter((c) => c.skinId === 0);
    this.cards.forEach((c, k) => {
      const at = slotPos(k);
      c.node.pos(at.x, at.y);
      box.addChild(c.node);
    });
    this.runDeal();
  }

  /** Turns the card tapped, or a gold card in place of the skin card while it may not come up yet. */
  turnOver(tapped: CardItem): void {
    if (this.closed || tapped.turned) return;
    if (this.leftSelectNum <= 0) {
      platform.systemTip(NO_PICKS_TIP);
      return;
    }
    const card = cardToTurn(tapped, tapped.skinId > 0, this.turnOverNum, this.leftGoldCardArr);
    if (card !== tapped) {
      // The player sees a gold card turn where the tap was; the skin card takes its place.
      const { x, y } = card.node;
      card.node.pos(tapped.node.x, tapped.node.y);
      tapped.node.pos(x, y);
    }
    const at = this.leftGoldCardArr.indexOf(card);
    if (at >= 0) this.leftGoldCardArr.splice(at, 1);
    card.turned = true;
    this.turnOverNum += 1;
    this.leftSelectNum -= 1;
    this.showLeftNum();
    if (card.back) card.back.mouseEnabled = false;
    engine.timer.once(OPEN_DELAY, this, () => this.playCardAni(card, 'cardOpenAni', () => this.applyReward(card)));
  }

  /** Three more picks, twice at most. */
  okBtnCb(btn: Button | null): void {
    if (this.closed || this.shareTimes >= MAX_GRANTS) return;
    this.leftSelectNum += EXTRA_PICKS;
    this.showLeftNum();
    this.shareTimes += 1;
    if (this.shareTimes >= MAX_GRANTS) {
      if (btn) btn.disabled = true;
      // No grant is left for the other button either.
      for (const b of [this.videoBtn, this.shareBtn]) if (b) b.disabled = true;
    } else {
      this.refreshBtns();
    }
    platform.dataStatis('抽卡分享次数', {});
  }

  /** Pays the gold, goes home, then hands over the skin won. */
  closePage(): void {
    if (this.closed) return;
    this.closed = true;
    const gold = this.addGold;
    const skinId = this.rewardSkinId;
    this.owner?.destroy();
    userInfo.addGold(gold);
    pubsub.emit('goHome', true);
    if (skinId > 0) popWindow.showRwd(skinId);
  }

  private onVideo(): void {
    platform.showVideoAd((ok) => {
      if (!ok || this.closed) return;
      this.okBtnCb(this.videoBtn);
      platform.dataStatis('视频抽卡次数');
    });
  }

  private onShare(): void {
    platform.goShare((ok) => {
      if (ok) this.okBtnCb(this.shareBtn);
    });
  }

  private refreshBtns(): void {
    const status = platform.getBtnStatus();
    if (this.videoBtn) this.videoBtn.visible = (status & 1) !== 0;
    if (this.shareBtn) this.shareBtn.visible = (status & 2) !== 0;
  }

  private showLeftNum(): void {
    if (this.leftNum) this.leftNum.text = String(this.leftSelectNum);
  }

  private showTopReward(skinId: number): void {
    const icon = this.maxRewardIcon;
    if (skinId > 0) {
      if (icon) {
        icon.skin = skinUrl(skinId);
        icon.size(TOP_SKIN_SIZE.w, TOP_SKIN_SIZE.h);
        icon.y += TOP_SKIN_DROP;
      }
      if (this.maxRewardName) this.maxRewardName.visible = false;
      return;
    }
    if (icon) icon.skin = GOLD_PICTURE;
    if (this.maxRewardName) this.maxRewardName.text = 'X500';
  }

  private makeCard(prefab: Prefab, gold: number, skinId: number): CardItem {
    const node = prefab.create();
    const card: CardItem = { node, front: runtimeNode(node, 'cardFront'), back: runtimeNode(node, 'cardBack'), gold, skinId, turned: false };
    const icon = runtimeNode<Image>(node, 'rewardIcon');
    const desc = runtimeNode<Label>(node, 'rewardDesc');
    if (skinId > 0) {
      if (icon && card.front) {
        icon.skin = skinUrl(skinId);
        icon.scale(1, 1);
        icon.pos(card.front.width / 2, card.front.height / 2 - SKIN_ICON_RISE);
      }
      if (desc) desc.visible = false;
    } else {
      if (icon) icon.skin = GOLD_PICTURE;
      if (desc) desc.text = `X${gold}`;
    }
    card.back?.on(Event.CLICK, this, () => this.turnOver(card));
    return card;
  }

  /** Face down at 1500 ms, gathered on the middle slot, dealt to random slots, taps from 3655 ms. */
  private runDeal(): void {
    const cards = this.cards;
    const middle = slotPos(GATHER_SLOT);
    engine.timer.once(CLOSE_AT, this, () => {
      for (const c of cards) this.playCardAni(c, 'cardCloseAni');
    });
    const slots = dealSlots(cards.length);
    cards.forEach((c, k) => {
      engine.tween.to(c.node, { x: middle.x, y: middle.y }, GATHER_MS, null, null, GATHER_AT + GATHER_STEP * k);
      const to = slotPos(slots[k]!);
      engine.tween.to(c.node, { x: to.x, y: to.y }, DEAL_MS, null, null, DEAL_AT + DEAL_STEP * k);
    });
    engine.timer.once(TAPS_FROM, this, () => {
      if (this.cardBox) this.cardBox.mouseEnabled = true;
    });
  }

  private playCardAni(card: CardItem, name: string, complete?: () => void): void {
    const ani: FrameAnimation | null = getAnimation(card.node, name);
    if (!ani) {
      complete?.();
      return;
    }
    if (complete) ani.once(Event.COMPLETE, this, complete);
    ani.play(0, false);
  }

  private applyReward(card: CardItem): void {
    if (this.closed) return;
    if (card.skinId > 0) this.rewardSkinId = card.skinId;
    else this.addGold += card.gold;
  }
}
