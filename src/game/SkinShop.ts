import { Script } from '../engine';

/** The hero skin shop. */
export class SkinShop extends Script {}
