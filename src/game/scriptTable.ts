/*
 * Ties the script names stored in scene files to the classes that run them, as plain pairs of key
 * and constructor. Nothing is created or registered here; importing the table does load the module
 * of each class in it. The keys are string literals, so renaming a class leaves them as they were,
 * while changing a key cuts off the scene files that use it. Some keys carry a folder and some do
 * not: `BattleMain` and `Weather0` come from the battle folder but are keyed without it.
 */
import type { Script } from '../engine';
import { BattleMain } from './battle/BattleMain';
import { BattleMap } from './battle/BattleMap';
import { BattleMouseContro } from './battle/BattleMouseContro';
import { BattlePass } from './battle/BattlePass';
import { BattlePause } from './battle/BattlePause';
import { BlockChip } from './battle/BlockChip';
import { Bullet } from './battle/Bullet';
import { GameControl } from './battle/GameControl';
import { Hero } from './battle/Hero';
import { HeroEgg } from './battle/HeroEgg';
import { Piece } from './battle/Piece';
import { Weather0 } from './battle/Weather0';
import { Card } from './Card';
import { Fail } from './Fail';
import { FriendRank } from './FriendRank';
import { GameCenter } from './GameCenter';
import { GroundShop } from './GroundShop';
import { Home } from './Home';
import { InvitedFriend } from './InvitedFriend';
import { MorrowGift } from './MorrowGift';
import { MultiGift } from './MultiGift';
import { newbieGuide } from './newbieGuide';
import { Pause } from './Pause';
import { Rampage } from './Rampage';
import { Resurrect } from './Resurrect';
import { replaceBanner } from './sdk/replaceBanner';
import { SkinShop } from './SkinShop';
import { Slot } from './Slot';
import { TrySkin } from './TrySkin';
import { TurnPlate } from './TurnPlate';
import { Victory } from './Victory';

/**
 * A class fits only if it can be built with no arguments. `ItemShop` needs its config and could
 * not stand in the table itself; the skin and ground shops can because they are built without any.
 * The type says nothing about keys: being a list and not a record, the table compiles even with a
 * key entered twice.
 */
type ScriptClass = new () => Script;

/**
 * The keys scene files name their scripts by. Several differ from the class on purpose
 * (stored scene files use them): the control is "battle/BattleControl", the blocks
 * "battle/BattleBlockChip", the invite screen "inviteFriend", the input "battle/BattleMouseContro".
 */
export const SCRIPT_TABLE: readonly (readonly [string, ScriptClass])[] = [
  ['BattleMain', BattleMain],
  ['battle/BattleControl', GameControl],
  ['battle/BattleMap', BattleMap],
  ['battle/BattleMouseContro', BattleMouseContro],
  ['Card', Card],
  ['Fail', Fail],
  ['FriendRank', FriendRank],
  ['GameCenter', GameCenter],
  ['GroundShop', GroundShop],
  ['Home', Home],
  ['inviteFriend', InvitedFriend],
  ['MorrowGift', MorrowGift],
  ['MultiGift', MultiGift],
  ['newbieGuide', newbieGuide],
  ['Pause', Pause],
  ['Rampage', Rampage],
  ['sdk/replaceBanner', replaceBanner],
  ['Resurrect', Resurrect],
  ['SkinShop', SkinShop],
  ['Slot', Slot],
  ['TrySkin', TrySkin],
  ['TurnPlate', TurnPlate],
  ['Victory', Victory],
  ['Weather0', Weather0],
  ['battle/BattleBlockChip', BlockChip],
  ['battle/Bullet', Bullet],
  ['battle/Hero', Hero],
  ['battle/HeroEgg', HeroEgg],
  ['battle/BattlePass', BattlePass],
  ['battle/BattlePause', BattlePause],
  ['battle/Piece', Piece],
];

