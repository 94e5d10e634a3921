import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import type { WorldCupMatch } from '@/backend/records/worldcup';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import type { CardPresence } from '@/ui/CardPresence';
import { Snackbar } from '@/ui/Snackbar';
import { TextFieldController } from '@/ui/TextFieldController';

import { FocusHandle } from './FocusHandle';

/** Open matches first, predicted ones after; each group keeps the service's order. */
export function sortMatches(matches: readonly WorldCupMatch[]): WorldCupMatch[] {
  const rank = (match: WorldCupMatch) => (match.myPrediction ? 1 : 0);
  return [...matches].sort((a, b) => rank(a) - rank(b));
}

/** A score as typed: whole digits only, or none. */
function parseScore(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  return Number.parseInt(trimmed, 10);
}

/** The World Cup matches, their score fields and the sending of predictions. */
export class WorldCupController extends Controller {
  isLoadingMatches = false;
  /** The last load failed and nothing is listed: the list offers a retry. */
  matchesLoadFailed = false;
  matches: WorldCupMatch[] = [];
  submittingMatchIds = new Set<number>();

  // The score fields' texts and focus, per match id; kept across reloads.
  readonly firstScoreControllers = new Map<number, TextFieldController>();
  readonly secondScoreControllers = new Map<number, TextFieldController>();
  readonly firstScoreFocusNodes = new Map<number, FocusHandle>();
  readonly secondScoreFocusNodes = new Map<number, FocusHandle>();

  constructor() {
    super();
    makeObservable<WorldCupController, '_setMatches'>(this, {
      isLoadingMatches: observable,
      matchesLoadFailed: observable,
      matches: observableShallow,
      submittingMatchIds: observable,
      _setMatches: action,
    });
  }

  override onInit(): void {
    if (!LocalStorage.isGuestMode()) void this.fetchMatches();
  }

  override onClose(): void {
    this._disposeScoreControllers();
  }

  firstScoreController(id: number): TextFieldController {
    return entry(this.firstScoreControllers, id, () => new TextFieldController());
  }

  secondScoreController(id: number): TextFieldController {
    return entry(this.secondScoreControllers, id, () => new TextFieldController());
  }

  firstScoreFocusNode(id: number): FocusHandle {
    return entry(this.firstScoreFocusNodes, id, () => new FocusHandle());
  }

  secondScoreFocusNode(id: number): FocusHandle {
    return entry(this.secondScoreFocusNodes, id, () => new FocusHandle());
  }

  isMatchSubmitting(id: number): boolean {
    return this.submittingMatchIds.has(id);
  }

  async fetchMatches({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const spinner = showLoader && this.matches.length === 0;
    if (spinner) runInAction(() => (this.isLoadingMatches = true));
    try {
      const matches = await WebRepository.getWorldCupMatches();
      this._syncScoreControllers(matches);
      this._setMatches(sortMatches(matches));
    } catch {
      runInAction(() => (this.matchesLoadFailed = true));
      if (!LocalStorage.isGuestMode()) Snackbar.error('error', 'world_cup_fetch_failed');
    } finally {
      if (spinner) runInAction(() => (this.isLoadingMatches = false));
    }
  }

  /** The first score typed while the second is still empty moves the focus on. */
  onFirstScoreChanged(id: number, text: string): void {
    if (text !== '' && this.secondScoreController(id).text === '') {
      this.secondScoreFocusNode(id).focus();
    }
  }

  async submitPrediction(card: CardPresence, match: WorldCupMatch): Promise<void> {
    const id = match.id;
    if (this.submittingMatchIds.has(id)) return;
    const first = parseScore(this.firstScoreController(id).text);
    const second = parseScore(this.secondScoreController(id).text);
    if (first === undefined || second === undefined) {
      Snackbar.error('error', 'world_cup_invalid_scores');
      return;
    }
    runInAction(() => this.submittingMatchIds.add(id));
    try {
      const result = await WebRepository.predictWorldCupMatch(id, first, second);
      if (!card.shown) return;
      Snackbar.brand(
        'success',
        result.message ? { serviceText: result.message } : 'world_cup_predict_success',
      );
      await this.fetchMatches({ showLoader: false });
    } catch {
      // The service's refusal text is not shown; the typed scores stay.
      if (card.shown) Snackbar.error('error', 'world_cup_predict_failed');
    } finally {
      runInAction(() => this.submittingMatchIds.delete(id));
    }
  }

  private _setMatches(matches: WorldCupMatch[]): void {
    this.matches = matches;
    this.matchesLoadFailed = false;
  }

  /** Drops the inputs of matches that left the list and of those now predicted. */
  private _syncScoreControllers(matches: readonly WorldCupMatch[]): void {
    const listed = new Set(matches.map((match) => match.id));
    for (const id of [...this.firstScoreControllers.keys()]) {
      if (!listed.has(id)) this._disposeMatchInputs(id);
    }
    for (const match of matches) {
      if (match.myPrediction) this._disposeMatchInputs(match.id);
    }
  }

  private _disposeMatchInputs(id: number): void {
    this.firstScoreControllers.delete(id);
    this.secondScoreControllers.delete(id);
    this.firstScoreFocusNodes.get(id)?.dispose();
    this.secondScoreFocusNodes.get(id)?.dispose();
    this.firstScoreFocusNodes.delete(id);
    this.secondScoreFocusNodes.delete(id);
  }

  private _disposeScoreControllers(): void {
    for (const id of [...this.firstScoreControllers.keys()]) this._disposeMatchInputs(id);
    // Focus handles made for a field whose text was never asked for.
    for (const id of [...this.firstScoreFocusNodes.keys(), ...this.secondScoreFocusNodes.keys()]) {
      this._disposeMatchInputs(id);
    }
  }
}

function entry<K, V>(map: Map<K, V>, key: K, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}
