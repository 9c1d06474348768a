// Where the ship design screen's parts lie, and the messages of its buttons.
import type { GameAssets } from '../pack/store/assets';
import type { GizmoCategory } from '../rules/core/ids';
import type { Rect } from '../shell/surface';

export type ShipDesignAssets = Pick<GameAssets, 'layout' | 'large' | 'small' | 'palette' | 'help' | 'data' | 'frame' | 'text'>;

/** The category each button's message lists: 0 weapon, 1 shield, 2 drive, 3 scanner, 4 generator, 5 special. */
export const DESIGN_CATEGORIES: Readonly<Record<number, GizmoCategory>> = Object.freeze({ 51: 0, 52: 1, 53: 3, 54: 2, 55: 4, 57: 5 });
export const HULL_MESSAGE = 50;

export const SCREEN_WINDOW = 'SHIPDESSCREEN';
export const LIST_WINDOW = 'GIZLIST';
export const BUTTON_SHEET = 'data/8shipdes.shp';

/** The slots lie here; the ship's picture covers its top left part. */
export const SLOT_AREA: Rect = { x0: 7, y0: 114, x1: 476, y1: 472 };
export const SHIP_PICTURE: Rect = { x0: 7, y0: 114, x1: 321, y1: 336 };
export const HAND_PANEL: Rect = { x0: 315, y0: 7, x1: 476, y1: 105 };
export const RATINGS_PANEL: Rect = { x0: 7, y0: 7, x1: 304, y1: 102 };
