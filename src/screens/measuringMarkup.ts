import { PICTURE_TEXTS } from '../lang';

const spinner = `<img class="loader" src="img/loader.gif" loading="lazy" alt="${PICTURE_TEXTS.loader}" width="64" height="64">`;

/**
 * The measuring screen's markup with `toolbar`'s as its first child, every part as it stands
 * before the screen has loaded: no text, the rows and the announcement hidden; laid out for the
 * wait for a throw where `forTheWait`, as the screen is once it listens. The page's own picture
 * of the screen a tap on its OK opens is drawn from this at build time, and the screen from it,
 * so the two cannot differ.
 */
export function measuringMarkup(toolbar = '', forTheWait = false): string {
  return `<main class="screen screen-index2">${toolbar}
  <div id="toop" class="toop screen-body${forTheWait ? ' waiting' : ''}">
    <div class="gap end"></div>
    <div class="group group-result">
      <p id="item2_1" class="prompt" aria-live="polite"></p>
      <div class="gap"></div>
      <div class="strip">
        <div class="card glass rows">
          <div id="sample11" class="row" hidden>
            <span id="sample11_1" class="row-label"></span>
            <span class="reading"><span id="getSPEED" class="figure" hidden>${spinner}</span><span id="km_h" class="unit"></span></span>
          </div>
          <div id="sample22" class="row" hidden>
            <span id="sample22_2" class="row-label"></span>
            <span class="reading"><span id="getDISTANCE" class="figure" hidden>${spinner}</span><span id="m" class="unit"></span></span>
          </div>
        </div>
        <div class="card glass" aria-hidden="true"></div>
      </div>
      <div class="physics-slot"><p id="physics" class="physics" aria-live="polite" hidden></p></div>
      <div id="actions_slot" class="actions-slot">
        <div id="waiting_notes" class="waiting-notes" hidden>
          <p id="safety_note" class="safety-note"></p>
          <button id="open_recording" class="open-recording" type="button"></button>
        </div>
      </div>
    </div>
    <div class="gap"></div>
    <div class="group group-announcement">
      <div id="stage_slot" class="stage-slot">
        <div class="stage" aria-live="polite">
          <div id="bottom0" class="bubble" hidden><p id="bottom0_font" class="bubble-text" hidden></p></div>
          <p id="bottom0_1" class="not-ranked small" data-scale-fits hidden></p>
          <p id="bottom0_2" class="not-ranked large" data-scale-fits hidden></p>
        </div>
      </div>
      <div class="gap"></div>
      <div class="plate-slot">
        <div id="middle" class="nameplate" hidden>
          <label id="text" for="text1"></label>
          <input id="text1" type="text" autocomplete="off" autocapitalize="off" spellcheck="false" enterkeyhint="done">
        </div>
        <button id="throw_again" class="throw-again" type="button" hidden></button>
      </div>
    </div>
    <div class="gap"></div>
    <div class="group group-entry">
      <div class="entry-slot">
        <button id="entry_ranking" class="round-button" type="button" hidden>
          <img src="img/skin/entry_rankingButton.png" loading="lazy" alt="${PICTURE_TEXTS.entryEnglish}" width="240" height="240">
        </button>
        <button id="entry_ranking2" class="round-button" type="button" hidden>
          <img src="img/skin/ja_ranking_button.png" loading="lazy" alt="${PICTURE_TEXTS.entryJapanese}" width="240" height="240">
        </button>
      </div>
    </div>
    <div class="gap end"></div>
  </div>
</main>`;
}
