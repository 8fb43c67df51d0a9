// The process-wide records of the shell: device and screen facts, the options and the
// lifetime statistics. Plain mutable objects, read and written in place.

export const gameVersion = '1.9.1 - L';

/** Shared text sizes (logical px). */
export const extraExtraLargeFont = 128;
export const extraLargeFont = 48;
export const mediumLargeFont = 32;
export const largeFont = 20;
export const mediumFont = 16;
export const smallFont = 10;

/** Screen and device facts, measured at start-up; the sizes again whenever the window changes. */
export const screenVars = {
  /** Logical screen height; the width is always 320. */
  GAME_HEIGHT: 460,
  win_x: 0,
  win_y: 0,
  isIOS: false,
  isAndroid: false,
  isMobile: false,
};

export const GAME_WIDTH = 320;

/** How long a table waits between two steps of play. */
export type GameSpeed = 'slow' | 'normal' | 'fast';

/** How long a table's step lasts against the normal one, per game speed. */
export const SPEED_FACTOR: Readonly<Record<GameSpeed, number>> = { slow: 2, normal: 1, fast: 0.5 };

export function isGameSpeed(value: unknown): value is GameSpeed {
  return value === 'slow' || value === 'normal' || value === 'fast';
}

export type MenuOptions = {
  showPickerIcon: boolean;
  showPartnerIcon: boolean;
  calledAce: boolean;
  leaster: boolean;
  doubleTapSelect: boolean;
  threeHanded: boolean;
  sortBySuit: boolean;
  singleBumpScoring: boolean;
  knocking: boolean;
  numberOfPlayers: 3 | 4 | 5;
  largePrintCards: boolean;
  callupJack: boolean;
  leftLeads: boolean;
  noTrickLeaster: boolean;
  blitzing: boolean;
  poorHandRedeals: boolean;
  doubler: boolean;
  casualMode: boolean;
  enableHints: boolean;
  showdowns: boolean;
  showTrickPoints: boolean;
  autoplayLastTrick: boolean;
  autoPickCallSuit: boolean;
  gameSpeed: GameSpeed;
  /** Computer seats (and the hint) think ahead by sampling the unseen cards. */
  expertOpponents: boolean;
};

/** Defaults in record order, which is also the order the record is saved in. */
export function defaultMenuOptions(): MenuOptions {
  return {
    showPickerIcon: true,
    showPartnerIcon: true,
    calledAce: true,
    leaster: false,
    doubleTapSelect: false,
    threeHanded: false,
    sortBySuit: false,
    singleBumpScoring: false,
    knocking: false,
    numberOfPlayers: 5,
    largePrintCards: false,
    callupJack: true,
    leftLeads: false,
    noTrickLeaster: false,
    blitzing: false,
    poorHandRedeals: false,
    doubler: false,
    casualMode: false,
    enableHints: false,
    showdowns: false,
    showTrickPoints: false,
    autoplayLastTrick: false,
    autoPickCallSuit: false,
    gameSpeed: 'normal',
    expertOpponents: false,
  };
}

export type GameStats = {
  numGames: number;
  totalHands: number;
  timesPicked: number;
  timesGoAlone: number;
  timesPartner: number;
  tricksTaken: number;
  numLeasters: number;
  handsWon: number;
  handsLost: number;
  pickedAndWon: number;
  pickedAndLost: number;
  handsWonNoSchneider: number;
  handsLostNoSchneider: number;
  handsWonNoTrick: number;
  handsLostNoTrick: number;
  highestScore: number;
  lowestScore: number;
  // A statistics record saved before tournaments existed lacks these three.
  tournamentsPlayed?: number;
  tournamentsWon?: number;
  highestTournamentScore?: number;
  timeStamp?: string;
};

export function defaultGameStats(): GameStats {
  return {
    numGames: 1,
    totalHands: 0,
    timesPicked: 0,
    timesGoAlone: 0,
    timesPartner: 0,
    tricksTaken: 0,
    numLeasters: 0,
    handsWon: 0,
    handsLost: 0,
    pickedAndWon: 0,
    pickedAndLost: 0,
    handsWonNoSchneider: 0,
    handsLostNoSchneider: 0,
    handsWonNoTrick: 0,
    handsLostNoTrick: 0,
    highestScore: 0,
    lowestScore: 0,
    tournamentsPlayed: 0,
    tournamentsWon: 0,
    highestTournamentScore: 0,
  };
}

export const menuOptions: MenuOptions = defaultMenuOptions();

/** The options that change how a hand is dealt, played or scored; the others are display aids. */
export const RULE_OPTIONS: ReadonlySet<keyof MenuOptions> = new Set<keyof MenuOptions>([
  'numberOfPlayers',
  'threeHanded',
  'calledAce',
  'callupJack',
  'leaster',
  'doubler',
  'showdowns',
  'blitzing',
  'knocking',
  'singleBumpScoring',
  'leftLeads',
  'noTrickLeaster',
  'casualMode',
  'poorHandRedeals',
  'expertOpponents',
]);

/**
 * Rule options chosen while a hand is open. The hand keeps the options it was dealt with
 * (`menuOptions`); these join them when the next deal starts.
 */
export const pendingOptions: Partial<MenuOptions> = {};

/** The options as the player chose them: those in force, and those waiting for the next deal. */
export function chosenOptions(): MenuOptions {
  return { ...menuOptions, ...pendingOptions };
}

/** Writes a chosen option: a rule waits while a hand is open, anything else applies at once. */
export function chooseOption<K extends keyof MenuOptions>(
  key: K,
  value: MenuOptions[K],
  handOpen: boolean,
): void {
  if (!handOpen) applyPendingOptions();
  if (handOpen && RULE_OPTIONS.has(key)) {
    if (menuOptions[key] === value) delete pendingOptions[key];
    else pendingOptions[key] = value;
  } else {
    menuOptions[key] = value;
  }
}

/** The waiting rule options come into force: called as a new deal starts. */
export function applyPendingOptions(): void {
  Object.assign(menuOptions, pendingOptions);
  for (const k of Object.keys(pendingOptions)) delete pendingOptions[k as keyof MenuOptions];
}

/** The statistics record; replaced as a whole by a load, so it lives in a holder. */
export const statsHolder: { gameStats: GameStats } = { gameStats: defaultGameStats() };

/** Restores the shell's records to their start-up values. */
export function resetShellVars(): void {
  Object.assign(screenVars, {
    GAME_HEIGHT: 460,
    win_x: 0,
    win_y: 0,
    isIOS: false,
    isAndroid: false,
    isMobile: false,
  });
  // Only keys the defaults lack are deleted: a delete turns the object into a slow dictionary,
  // and the rules read these options on every card.
  const defaults = defaultMenuOptions();
  const opts = menuOptions as Record<string, unknown>;
  for (const k of Object.keys(opts)) if (!(k in defaults)) delete opts[k];
  Object.assign(menuOptions, defaults);
  for (const k of Object.keys(pendingOptions)) delete pendingOptions[k as keyof MenuOptions];
  statsHolder.gameStats = defaultGameStats();
}
