// The modal window of the player's species ability: what it does, how many days of charge are still
// missing, and once charged a button that uses it, followed by the report of what it did.
import type { HelpTopic } from '../pack/layout/help';
import type { Rect } from '../pack/layout/layout';
import { abilityChargeDays, abilityCharged } from '../rules/abilities/abilities';
import type { Session } from '../rules/game/session';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { twoDigits } from '../shell/packNames';
import type { Surface } from '../shell/surface';
import { TopicError, TopicWindow, findTopic, type TopicAssets } from '../shell/topicWindow';
import type { WidgetAssets } from '../shell/windowLayout';
import { STATE_INTEL, type ModalWindow } from './screen';
import { fillPlaceholders } from './shared';

export type AbilityAssets = TopicAssets & Pick<WidgetAssets, 'help' | 'data'>;

/** The button of the "abil" page that uses the ability. */
const USE_ABILITY = 1;
/** The block that counts the days still missing. */
const CHARGE_BLOCK = 2;
const STATIC_NO_PLURAL = 28;
const STATIC_PLURAL = 29;
const STATIC_OK = 30;
/** The window's orders carry the state number 14, which the session filters nothing by. */
const ABILITY_ORDER_STATE = STATE_INTEL;

/**
 * The first page of the species' "abil" topic: charged, without its charge block and with its own
 * buttons; else with the days missing filled in and one OK button.
 */
export function abilityTopic(assets: AbilityAssets, session: Session): HelpTopic {
  const state = session.state;
  const species = state.races[state.player].species;
  const name = `abil${twoDigits(species)}`;
  const topic = findTopic(assets, name);
  if (!topic) throw new TopicError(name, `help.txt has no abil topic for species ${species}`);
  const page = topic.pages[0];
  if (abilityCharged(state, state.player)) {
    return { ...topic, pages: [{ ...page, blocks: page.blocks.filter((_, i) => i !== CHARGE_BLOCK) }] };
  }
  const missing = abilityChargeDays(state, species) - state.races[state.player].abilityDays;
  const plural = assets.data.strings[missing === 1 ? STATIC_NO_PLURAL : STATIC_PLURAL];
  const blocks = page.blocks.map((block, i) => (i === CHARGE_BLOCK ? { ...block, text: fillPlaceholders(block.text, [missing, plural]) } : block));
  const ok = { title: assets.data.strings[STATIC_OK], msg: page.buttons[1]?.msg ?? 0 };
  return { ...topic, pages: [{ ...page, blocks, buttons: [ok] }] };
}

export class AbilityWindow implements ModalWindow {
  window: TopicWindow;
  private reporting = false;

  constructor(
    readonly assets: AbilityAssets,
    readonly session: Session,
    readonly rect: Rect,
  ) {
    this.window = new TopicWindow(assets, abilityTopic(assets, session), rect);
  }

  get species(): number {
    const state = this.session.state;
    return state.races[state.player].species;
  }

  get result(): number | null {
    return this.window.result;
  }

  set result(result: number | null) {
    this.window.result = result;
  }

  /** Use Ability gives the order once; only the "abil" page gives it, never the report that follows. */
  input(event: InputEvent): boolean {
    const handled = this.window.input(event);
    if (this.reporting || this.window.result !== USE_ABILITY) return handled;
    if (!this.session.order({ kind: 'ability' }, ABILITY_ORDER_STATE)) {
      this.window.result = 0;
      return handled;
    }
    const name = `abres${twoDigits(this.species)}`;
    const report = findTopic(this.assets, name);
    if (!report) {
      console.warn(`the ability was used but help.txt has no abres topic for species ${this.species}: no report shown`);
      return handled;
    }
    this.window = new TopicWindow(this.assets, report, this.rect);
    this.reporting = true;
    return handled;
  }

  draw(surface: Surface, clear?: number): void {
    this.window.draw(surface, clear);
  }

  labels(): LabelRecord[] {
    return this.window.labels();
  }
}
