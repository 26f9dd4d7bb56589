import { clubTheme } from '../../common/club_theme';
import { ScreenInfo } from '../../common/screen_info';
import { RepositoryDao } from '../../dao/repository_dao';
import type { ArgMap } from '../../platform/arg_map';
import { dataModel } from '../../provider/data_model';
import { DomHelpers } from '../../utils/dom_helpers';
import { FocusNode, TextController } from '../../widget/text/text_controller';
import { PageBase, HostPage } from '../page_base';
import { hotWordText, readSearchParams, readVoiceResult } from './search_params';
import { searchAnnouncement } from './search_text_rule';
import { SearchHistoryState } from './search_history_state';
import { SearchPageView } from './search_page_view';
import { SearchResultsState } from './search_results_state';
import type { SearchHandlers, SearchSnapshot } from './search_snapshot';
import { SearchVoiceState } from './search_voice_state';
import { touchSlop } from './voice_gesture';
import { microphoneImage, micTipIdle } from './voice_rule';
import { toastServiceMessage } from '../service_message';

/** The field takes the focus this long after the page opens. */
const focusDelayMs = 1000;

/** The product search page the host opens as "searchPage". */
export class SearchPage extends HostPage {
  createState(): SearchPageState {
    return new SearchPageState(this);
  }
}

/** The search page: the field and its focus, composing the history, the microphone and the results. */
export class SearchPageState extends PageBase<SearchPage> {
  private huddleType = '0';
  private club: number | undefined;
  private readonly text = new TextController();
  private readonly focusNode = new FocusNode();
  /** The results' heading, where a sent search takes the focus (and the keyboard down). */
  private readonly resultsFocus = new FocusNode();
  private hotWords: readonly string[] = [];
  private discoveryVisible = true;
  private bodyTouchY: number | undefined;
  private readonly history = new SearchHistoryState(this.scope.child(), {
    rebuild: () => this.rebuild(),
    screenW: () => ScreenInfo.screenW,
    textWidth: (text, screenW) => DomHelpers.calculateTextSize(text, screenW).width,
  });
  private readonly voice = new SearchVoiceState(this.scope.child(), {
    rebuild: () => this.rebuild(),
    sendEvent: (event) => this.sendEvent(event),
    fieldFocused: () => this.focusNode.hasFocus,
    focusField: () => this.focusNode.requestFocus(),
  });
  private readonly results = new SearchResultsState(this.scope.child(), {
    huddleType: () => this.huddleType,
    rebuild: () => this.rebuild(),
  });
  /** What the view shows, taken at the last rebuild. */
  snapshot: SearchSnapshot = this.takeSnapshot();

  onOpen(): void {
    const { huddleType } = readSearchParams(this.params);
    this.club = dataModel().data?.club;
    if (huddleType) this.huddleType = huddleType;
    this.onHostEvent('finishRecord', (args) => this.onFinishRecord(args));
    this.scope.watch(this.text.store, () => this.results.textChanged(this.text.text));
    this.scope.after(focusDelayMs, () => this.focusNode.requestFocus());
    void this.loadDiscovery();
    this.snapshot = this.takeSnapshot();
  }

  render() {
    return (
      <SearchPageView
        snapshot={this.snapshot}
        handlers={this.handlers}
        controller={this.text}
        focusNode={this.focusNode}
        resultsFocus={this.resultsFocus}
        results={this.results.shown}
        uniqueId={this.uniqueId}
      />
    );
  }

  override onClose(): void {
    // A recording still running when the page closes is discarded, so the microphone goes off.
    if (this.voice.micTip !== micTipIdle) this.sendClosingEvent('cancelRecord');
  }

  /**
   * Late callbacks may arrive after the page has closed, so they end here. The snapshot is
   * replaced before the base class rebuilds, otherwise the view would be handed the previous one.
   */
  override rebuild(): void {
    if (this.disposed) return;
    this.snapshot = this.takeSnapshot();
    super.rebuild();
  }

  private async loadDiscovery(): Promise<void> {
    const answer = await this.scope.latest('discovery', (signal) =>
      RepositoryDao.searchDiscovery({ huddleType: this.huddleType, signal }),
    );
    if (answer === undefined) return;
    toastServiceMessage(answer);
    this.hotWords = answer.data ? answer.data.map((entity) => hotWordText(entity.word)) : [];
    this.rebuild();
    // The start view (history and hot words) is whole once the hot words have come or failed.
    this.firstContentShown('page');
  }

  /** Scrolling the results or dragging the history while the keyboard is up keeps the keyword. */
  private recordWhileFocused(): void {
    // Dropping the focus below makes further scroll events stop here, so one scroll records the
    // keyword once.
    if (!this.focusNode.hasFocus) return;
    this.history.record(this.results.keyword);
    this.focusNode.unfocus();
  }

  private onFinishRecord(args: ArgMap): void {
    const result = readVoiceResult(args);
    if (result === undefined) return;
    this.text.set(result);
    // A new keyword does not make textChanged rebuild the page, so this call is what gives the
    // view a snapshot with the new text.
    this.rebuild();
  }

  private takeSnapshot(): SearchSnapshot {
    const text = this.text.text;
    const { results, voice } = this;
    const searched =
      results.hasResults || results.searching ? 'results' : results.failed ? 'failed' : 'empty';
    const body = text === '' ? 'history' : searched;
    return {
      body,
      announcement: searchAnnouncement(body, results.searching, results.found),
      showClear: text !== '',
      chips: this.history.chips(),
      historyEditing: this.history.editing,
      accentCss: clubTheme(this.club).accentCss,
      hotWords: this.hotWords,
      discoveryVisible: this.discoveryVisible,
      recording: voice.recording,
      micTip: voice.micTip,
      micImage: microphoneImage(this.club, voice.recording),
      screenW: ScreenInfo.screenW,
    };
  }

  /** The buyer leaves the field for another control: the keyboard and the voice overlay go. */
  private leaveField(): void {
    this.focusNode.unfocus();
    this.voice.hideOverlay();
    this.rebuild();
  }

  readonly handlers: SearchHandlers = {
    back: () => this.pop(),
    clear: () => {
      this.leaveField();
      if (this.text.text !== '') this.text.set('');
    },
    // The keyboard's search key, with the field's text as it stands: an open composition ("bu") is
    // taken as typed, searched once and kept in the history. The focus goes to the results, which
    // the live region counts; an empty field, which shows the history, keeps it.
    submit: (text) => {
      this.text.typed(text);
      this.history.submit(text);
      if (text !== '') this.resultsFocus.requestFocus();
    },
    bodyTouch: (phase, y) => {
      if (phase === 'start') {
        this.bodyTouchY = y;
        return;
      }
      if (this.bodyTouchY === undefined || Math.abs(y - this.bodyTouchY) <= touchSlop) return;
      this.bodyTouchY = undefined;
      this.recordWhileFocused();
    },
    bodyWheel: () => this.recordWhileFocused(),
    retrySearch: () => this.results.retry(),
    enterDelete: () => this.history.enterDelete(),
    deleteAll: () => this.history.deleteAll(),
    finishDelete: () => this.history.finishDelete(),
    tapChip: (position) => {
      if (this.history.editing) {
        this.history.deleteAt(position);
        return;
      }
      this.focusNode.unfocus();
      const word = this.history.open(position);
      if (word !== undefined) this.text.set(word);
      this.rebuild();
    },
    openPurchased: () => {
      this.leaveField();
      this.sendEvent('goToPurchasedPage', {});
    },
    toggleDiscovery: () => {
      this.discoveryVisible = !this.discoveryVisible;
      this.rebuild();
    },
    tapHotWord: (word) => {
      this.focusNode.unfocus();
      this.text.set(word);
      this.history.record(this.text.text);
      this.voice.hideOverlay();
      this.rebuild();
    },
    micDown: this.voice.down,
    micMove: this.voice.move,
    micUp: this.voice.up,
    micCancel: this.voice.cancel,
    resultsScrolled: () => this.recordWhileFocused(),
    cardTapped: () => this.history.record(this.results.keyword),
  };
}
