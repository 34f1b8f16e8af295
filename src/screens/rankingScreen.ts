import { blinkRow, type EffectScope } from '../effects';
import {
  boardFigure,
  displayDistance,
  displaySpeed,
  rankLabelsFor,
  textsFor,
  type DisplayLanguage,
} from '../lang';
import { BOARDS, deleteAllRecords, readBoard, type RankingBoard } from '../ranking';
import type { ScreenToolbar } from '../screenServices';
import {
  askLanguage,
  beginLeaving,
  byId,
  logLanguage,
  screenRoot,
  type LanguageAnswer,
  type LaterScreenContext,
  type ScreenController,
} from './screenContext';
import {
  initialRankingState,
  openRanking,
  recordsChanged,
  type RankingState,
} from './rankingState';
import { withinNameRule } from './name';
import { shrinkToFit } from './textFit';

/** The two fixed tables, one per language; Other reads the English one. */
type Table = Exclude<DisplayLanguage, 'Other'>;
const TABLES = ['Japanese', 'English'] as const satisfies readonly Table[];
/** The tables' element ids end in these. */
const SUFFIX: Record<Table, string> = { Japanese: 'ja', English: 'en' };
const RANKS = [1, 2, 3, 4, 5] as const;

/** Element ids of one board's cells, per table. */
const CELLS = {
  speed: {
    rank: (k: number, t: Table) => `speed_rank${k}_${SUFFIX[t]}`,
    name: (k: number, t: Table) => `speed${k}_name_${SUFFIX[t]}`,
    value: (k: number, t: Table) => `speed${k}_result_${SUFFIX[t]}`,
    unit: (k: number, t: Table) => `km${k}_${SUFFIX[t]}`,
  },
  distance: {
    rank: (k: number, t: Table) => `distance_rank${k}_${SUFFIX[t]}`,
    name: (k: number, t: Table) => `distance${k}_name_${SUFFIX[t]}`,
    value: (k: number, t: Table) => `distance${k}_result_${SUFFIX[t]}`,
    unit: (k: number, t: Table) => `m${k}_${SUFFIX[t]}`,
  },
};

function rows(board: RankingBoard['name'], t: Table): string {
  const c = CELLS[board];
  return RANKS.map(
    (k) =>
      `<tr><td id="${c.rank(k, t)}" class="rank"></td><td id="${c.name(k, t)}" class="name"></td>` +
      `<td id="${c.value(k, t)}" class="value"></td><td id="${c.unit(k, t)}" class="unit"></td></tr>`,
  ).join('');
}

function speedBlock(t: Table): string {
  const l = SUFFIX[t];
  return `
    <section id="upwrapper_${l}" class="block-wrapper" hidden>
      <div id="upperBlock_${l}" class="block glass" hidden>
        <h2 class="board-heading">${textsFor(t).speedHeading}</h2>
        <table id="rankv_${l}" class="board" hidden>${rows('speed', t)}</table>
      </div>
    </section>`;
}

function distanceBlock(t: Table): string {
  const l = SUFFIX[t];
  const english = t === 'English';
  const table = `<table class="board" ${english ? 'id="distance_table_en"' : 'id="rankl_ja"'}>${rows('distance', t)}</table>`;
  return `
    <section id="downwrapper_${l}" class="block-wrapper" hidden>
      <div id="downnerBlock_${l}" class="block glass" hidden>
        <h2 class="board-heading">${textsFor(t).distanceHeading}</h2>
        ${english ? `<div id="rankl_en" hidden>${table}</div>` : table}
      </div>
    </section>`;
}

/** One language's blocks show at a time, so each gap stands between the two that show. */
const MARKUP = `
<main class="screen screen-ranking">
  <div class="boards screen-body">
    <div class="gap end"></div>
    ${speedBlock('Japanese')}${speedBlock('English')}
    <div class="gap"></div>
    ${distanceBlock('Japanese')}${distanceBlock('English')}
    <div class="gap end"></div>
  </div>
</main>`;

/** The ids a language's load shows. */
const SHOWN: Record<Table, string[]> = {
  Japanese: [
    'upwrapper_ja',
    'upperBlock_ja',
    'rankv_ja',
    'downwrapper_ja',
    'downnerBlock_ja',
    'rankl_ja',
  ],
  English: [
    'upwrapper_en',
    'upperBlock_en',
    'rankv_en',
    'downwrapper_en',
    'downnerBlock_en',
    'rankl_en',
    'distance_table_en',
  ],
};

/**
 * The ranking screen (`Ranking`): registers the last result when told to, shows both boards in
 * the player's language, blinks the rows the result took, and leads back to measuring.
 */
export class RankingScreen implements ScreenController {
  readonly root: HTMLElement;
  readonly state: RankingState;
  private noEntry: string | null = null;
  private language: LanguageAnswer | null = null;
  private stopWatching: () => void = () => undefined;
  private closeBack: () => void = () => undefined;
  private asking = false;
  /** the player's language once the screen's load has heard it */
  private known: DisplayLanguage | null = null;

  constructor(
    private readonly ctx: LaterScreenContext,
    private readonly toolbar: ScreenToolbar,
    private readonly fx: EffectScope,
  ) {
    this.root = screenRoot(ctx.document, MARKUP, toolbar);
    this.state = initialRankingState(ctx.params);
    toolbar.onTap('button3', () => this.backToMeasuring());
    toolbar.onTap('button4', () => this.deleteAll());
  }

  load(): void {
    this.language = askLanguage(this.ctx);
    this.language.read((language) => (this.known = language));
    // Back goes where the left button goes.
    this.closeBack = this.ctx.back.push(() => this.backToMeasuring());
    this.showLanguageBlocks();
    // Until the registration is in and the boards are read, assistive tech waits for them.
    const boards = this.root.querySelector('.boards')!;
    boards.setAttribute('aria-busy', 'true');
    void openRanking(this.state, this.ctx.store, this.ctx.params).then(() => {
      if (!this.ctx.alive()) return;
      this.showBoards();
      boards.removeAttribute('aria-busy');
      this.stopWatching = this.ctx.recordChanges.watch(() => this.refresh());
    });
  }

  leave(): void {
    this.stopWatching();
    this.closeBack();
  }

  /** Another tab changed the records: the boards as they now are, and the delete button. */
  private refresh(): void {
    const { state } = this;
    recordsChanged(state, this.ctx.store);
    if (state.mode !== 'none') for (const board of BOARDS) this.fillTable(board);
    this.language?.read((language) => {
      this.toolbar.setButtonText('button4', textsFor(language).delete);
      this.toolbar.setButtonVisible('button4', state.canDelete);
    });
  }

  /** Once registered (when asked to): the tables, the rows the result took, the toolbar. */
  private showBoards(): void {
    const { state } = this;
    if (state.mode !== 'none') {
      for (const board of BOARDS) {
        const rank = state.blinking[board.name];
        if (rank !== null) this.blinkRow(board, rank);
        this.fillTable(board);
      }
    }
    this.setUpToolbar(state);
  }

  private showLanguageBlocks(): void {
    this.language?.read((language) => {
      this.noEntry = textsFor(language).noEntry;
      for (const id of SHOWN[language === 'Japanese' ? 'Japanese' : 'English']) {
        byId(this.root, id).hidden = false;
      }
    });
  }

  /** Row k of a board blinks in its name and value cells, in both tables. */
  private blinkRow(board: RankingBoard, k: number): void {
    const c = CELLS[board.name];
    const cells = TABLES.flatMap((t) => [c.name(k, t), c.value(k, t)]);
    blinkRow(
      this.fx,
      cells.map((id) => byId(this.root, id)),
    );
  }

  /** One board into both language tables, in the units of the answered language. */
  private fillTable(board: RankingBoard): void {
    const entries = readBoard(this.ctx.store, board);
    this.language?.read((language) => {
      const shown = board.name === 'speed' ? displaySpeed : displayDistance;
      const noEntry = this.noEntry ?? textsFor(language).noEntry;
      const c = CELLS[board.name];
      for (const { rank: k, value, name } of entries) {
        const { value: figure, unit } = shown(value, language);
        for (const t of TABLES) {
          byId(this.root, c.rank(k, t)).textContent = `\u00a0${rankLabelsFor(t)[k - 1]}`;
          const nameCell = byId(this.root, c.name(k, t));
          const valueCell = byId(this.root, c.value(k, t));
          nameCell.textContent = `\u00a0${name === null ? noEntry : withinNameRule(name)}`;
          valueCell.textContent = `\u00a0${boardFigure(figure)}`;
          shrinkToFit(nameCell);
          shrinkToFit(valueCell);
          byId(this.root, c.unit(k, t)).textContent =
            board.name === 'speed' ? `\u00a0${unit}` : `${unit}\u00a0`;
        }
      }
    });
  }

  private setUpToolbar(state: RankingState): void {
    this.language?.read((language, answer) => {
      const t = textsFor(language);
      this.toolbar.setButtonText('button3', t.restart);
      this.toolbar.setTitle(t.title);
      if (state.canDelete) {
        this.toolbar.setButtonVisible('button4', true);
        this.toolbar.setButtonText('button4', t.delete);
      }
      logLanguage(this.ctx, language, answer);
    });
  }

  private backToMeasuring(): void {
    if (!beginLeaving(this.state)) return;
    this.ctx.navigator.open('index2', 'slideRight', true);
  }

  /** Both boards go only once the player has said so in the dialog, never by a slip. */
  private deleteAll(): void {
    if (this.state.leaving) return;
    // Asked in the tap itself once the language is known (it is by the time Delete shows), so
    // the question holds its place on Back at once: a Back right after closes it, not the boards.
    if (this.known) this.askToDelete(this.known);
    else this.language?.read((language) => this.askToDelete(language));
  }

  private askToDelete(language: DisplayLanguage): void {
    // one question at a time, however many taps
    if (this.asking) return;
    this.asking = true;
    const t = textsFor(language);
    // a question that cannot be asked deletes nothing
    const answered = (yes: boolean) => {
      this.asking = false;
      if (yes && this.ctx.alive()) this.deleteConfirmed();
    };
    this.ctx.confirmations
      .confirm({ text: t.deleteQuestion, yes: t.delete, no: t.keepRecords })
      .then(answered, () => answered(false));
  }

  private deleteConfirmed(): void {
    if (!beginLeaving(this.state)) return;
    void deleteAllRecords(this.ctx.store).then(() => {
      this.ctx.console.log('ランキング削除');
      this.ctx.navigator.open('index2', 'slideRight', false);
    });
  }
}
