// The table's end of a hand: the rules core scores it, the table saves, and the score screen
// shows the result; the score screen's answer deals the next hand through the table's machine.
import { platform, type Scene } from '../../platform';
import { keptScreen } from '../../screens/scenes/kept_screens';
import { LeasterScoreScene, ScoreScene } from '../../screens/scenes/score_scenes';
import { buildTable, screenFactories } from '../../shell/navigation';
import { saveGame, saveHand, saveStats } from '../../shell/persistence';
import { applyPendingOptions, menuOptions } from '../../shell/vars';
import { finishHand, type HandResult } from '../finish_hand';
import { fsm3, fsm4, fsm5 } from '../hand_machine';
import { gameVars } from '../table_state';

/** Scores the hand that ended, saves the game and the statistics, and builds its score screen. */
export function closeHand(kind: HandResult['kind'], tournament = gameVars.isTournament): Scene {
  const result = finishHand(kind, tournament);
  // In the same turn as the statistics and scores it counted, so a reload counts them once.
  saveHand(null);
  let screen: Scene | undefined;
  if (result.kind === 'picked') {
    screen = result.tournament
      ? screenFactories.tournamentScore?.(result, nextTournamentHand)
      : keptScreen(ScoreScene).fill(result, nextHand);
  } else {
    screen = result.tournament
      ? screenFactories.tournamentLeasterScore?.(result, nextTournamentHand)
      : keptScreen(LeasterScoreScene).fill(result, nextHand);
  }
  if (!screen) throw new Error('no tournament score screen');
  // A leaster outside a tournament has always stored the statistics first.
  if (result.kind === 'passed' && !result.tournament) {
    saveStats();
    saveGame();
  } else {
    saveGame();
    saveStats();
  }
  return screen;
}

function startTable(): void {
  applyPendingOptions();
  const size = menuOptions.numberOfPlayers;
  (size === 4 ? fsm4 : size === 3 ? fsm3 : fsm5).newHand();
  const table = buildTable(true);
  if (table) platform.director.replace(table);
}

/** After a score screen: fresh cards, or the same cards again by the same dealer. */
export function nextHand(replay: boolean): void {
  gameVars.replayHand = replay;
  if (!replay) gameVars.prevBlind = null;
  startTable();
}

/** The tournament's next hand, dealt by the next dealer. */
export function nextTournamentHand(): void {
  startTable();
}
