import { blinkRow, type EffectScope } from '../effects';
import {
  boardFigure,
  displayDistance,
  displaySpeed,
  languageFlags,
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
  screenRoot,
  type ScreenContext,
  type ScreenController,
} from './screenContext';
import {
  initialRankingState,
  openRanking,
  recordsChanged,
  type RankingState,
} from './rankingState';
import { shrinkToFit } from './textFit';

type Lang = 'ja' | 'en';
const TABLE_LANGUAGE: Record<Lang, DisplayLanguage> = { ja: 'Japanese', en: 'English' };
const RANKS = [1, 2, 3, 4, 5] as const;

/** Element ids of one board's cells, per language table. */
const CELLS = {
  speed: {
    rank: (k: number, l: Lang) => `speed_rank${k}_${l}`,
    name: (k: number, l: Lang) => `speed${k}_name_${l}`,
    value: (k: number, l: Lang) => `speed${k}_result_${l}`,
    unit: (k: number, l: Lang) => `km${k}_${l}`,
  },
  distance: {
    rank: (k: number, l: Lang) => `distance_rank${k}_${l}`,
    name: (k: number, l: Lang) => `distance${k}_name_${l}`,
    value: (k: number, l: Lang) => `distance${k}_result_${l}`,
    unit: (k: number, l: Lang) => `m${k}_${l}`,
  },
};

function rows(board: RankingBoard['name'], l: Lang): string {
  const c = CELLS[board];
  return RANKS.map(
    (k) =>
      `<tr><td id="${c.rank(k, l)}" class="rank"></td><td id="${c.name(k, l)}" class="name"></td>` +
      `<td id="${c.value(k, l)}" class="value"></td><td id="${c.unit(k, l)}" class="unit"></td></tr>`,
  ).join('');
}

function speedBlock(l: Lang): string {
  return `
    <section id="upwrapper_${l}" class="block-wrapper" hidden>
      <div id="upperBlock_${l}" class="block glass" hidden>
        <h2 class="board-heading">${textsFor(TABLE_LANGUAGE[l]).speedHeading}</h2>
        <table id="rankv_${l}" class="board" hidden>${rows('speed', l)}</table>
      </div>
    </section>`;
}

function distanceBlock(l: Lang): string {
  const table = `<table class="board" ${l === 'en' ? 'id="distance_table_en"' : 'id="rankl_ja"'}>${rows('distance', l)}</table>`;
  return `
    <section id="downwrapper_${l}" class="block-wrapper" hidden>
      <div id="downnerBlock_${l}" class="block glass" hidden>
        <h2 class="board-heading">${textsFor(TABLE_LANGUAGE[l]).distanceHeading}</h2>
        ${l === 'en' ? `<div id="rankl_en" hidden>${table}</div>` : table}
      </div>
    </section>`;
}

/** One language's blocks show at a time, so each gap stands between the two that show. */
const MARKUP = `
<main class="screen screen-ranking">
  <div class="boards screen-body">
    <div class="gap end"></div>
    ${speedBlock('ja')}${speedBlock('en')}
    <div class="gap"></div>
    ${distanceBlock('ja')}${distanceBlock('en')}
    <div class="gap end"></div>
  </div>
</main>`;

/** The ids a language's load shows. */
const SHOWN: Record<Lang, string[]> = {
  ja: [
    'upwrapper_ja',
    'upperBlock_ja',
    'rankv_ja',
    'downwrapper_ja',
    'downnerBlock_ja',
    'rankl_ja',
  ],
  en: [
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
  private stopWatching: () => void = () => undefined;
  private closeBack: () => void = () => undefined;
  private asking = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly toolbar: ScreenToolbar,
    private readonly fx: EffectScope,
  ) {
    this.root = screenRoot(ctx.document, MARKUP, toolbar);
    this.state = initialRankingState(ctx.params);
    toolbar.onTap('button3', () => this.backToMeasuring());
    toolbar.onTap('button4', () => this.deleteAll());
  }

  load(): void {
    // Back goes where the left button goes.
    this.closeBack = this.ctx.back.push(() => this.backToMeasuring());
    this.showLanguageBlocks();
    void openRanking(this.state, this.ctx.store, this.ctx.params).then(() => {
      if (!this.ctx.alive()) return;
      this.showBoards();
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
    askLanguage(this.ctx, (language) => {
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
    askLanguage(this.ctx, (language) => {
      this.noEntry = textsFor(language).noEntry;
      const l: Lang = language === 'Japanese' ? 'ja' : 'en';
      for (const id of SHOWN[l]) byId(this.root, id).hidden = false;
    });
  }

  /** Row k of a board blinks in its name and value cells, in both tables. */
  private blinkRow(board: RankingBoard, k: number): void {
    const c = CELLS[board.name];
    const cells = (['ja', 'en'] as const).flatMap((l) => [c.name(k, l), c.value(k, l)]);
    blinkRow(
      this.fx,
      cells.map((id) => byId(this.root, id)),
    );
  }

  /** One board into both language tables, in the units of the answered language. */
  private fillTable(board: RankingBoard): void {
    const entries = readBoard(this.ctx.store, board);
    askLanguage(this.ctx, (language) => {
      const shown = board.name === 'speed' ? displaySpeed : displayDistance;
      const noEntry = this.noEntry ?? textsFor(language).noEntry;
      const c = CELLS[board.name];
      for (const { rank: k, value, name } of entries) {
        const { value: figure, unit } = shown(value, language);
        for (const l of ['ja', 'en'] as const) {
          byId(this.root, c.rank(k, l)).textContent =
            `\u00a0${rankLabelsFor(TABLE_LANGUAGE[l])[k - 1]}`;
          const nameCell = byId(this.root, c.name(k, l));
          const valueCell = byId(this.root, c.value(k, l));
          nameCell.textContent = `\u00a0${name ?? noEntry}`;
          valueCell.textContent = `\u00a0${boardFigure(figure)}`;
          shrinkToFit(nameCell);
          shrinkToFit(valueCell);
          byId(this.root, c.unit(k, l)).textContent =
            board.name === 'speed' ? `\u00a0${unit}` : `${unit}\u00a0`;
        }
      }
    });
  }

  private setUpToolbar(state: RankingState): void {
    askLanguage(this.ctx, (language, answer) => {
      const flags = languageFlags(language);
      const t = textsFor(language);
      this.toolbar.setButtonText('button3', t.restart);
      this.toolbar.setTitle(t.title);
      if (state.canDelete) {
        this.toolbar.setButtonVisible('button4', true);
        this.toolbar.setButtonText('button4', t.delete);
      }
      this.ctx.console.log(
        `Language: ${answer} ja_flug=${flags.japanese} en_flug=${flags.english}`,
      );
    });
  }

  private backToMeasuring(): void {
    if (!beginLeaving(this.state)) return;
    this.ctx.navigator.open('index2', 'slideRight', true);
  }

  /** Both boards go only once the player has said so in the dialog, never by a slip. */
  private deleteAll(): void {
    if (this.state.leaving) return;
    askLanguage(this.ctx, (language) => {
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
    });
  }

  private deleteConfirmed(): void {
    if (!beginLeaving(this.state)) return;
    void deleteAllRecords(this.ctx.store).then(() => {
      this.ctx.console.log('ランキング削除');
      this.ctx.navigator.open('index2', 'slideRight', false);
    });
  }
}
