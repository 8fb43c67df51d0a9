/*
 * Boots the whole program and follows it from the loading screen to the title, then stops and
 * restarts its frame clock. Holding the preload back makes the loading stage observable; releasing
 * it runs the completion step, which creates the cards and pushes the title.
 */
import { describe, expect, it } from 'vitest';
import { getCardFactory } from '../cards/cards';
import { Rect } from '../platform';
import { SHEETS } from '../platform/sheets';
import type { LoadingScene } from '../screens/scenes/loading_scene';
import { onAppear, onDisappear } from './main';
import { bootGame } from './testing';

describe('start-up', () => {
  it('shows the loading screen with its progress, then the title alone at the bottom', () => {
    const kit = bootGame({ holdPreload: true });
    expect(kit.stackNames()).toEqual(['LoadingScene']);
    expect(kit.findLabel('Drovetail Loading...')?.text).toBe('Drovetail<br><br>Loading...');
    // The cards are created only once preloading has finished, so asking for them earlier must
    // throw.
    expect(() => getCardFactory()).toThrow();
    kit.p.preloader.release();
    expect(kit.stackNames()).toEqual(['TitleScene']);
    expect(kit.host.title).toBe('Drovetail');
    expect(kit.findLabel('Drovetail')?.text).toBe('Drovetail<br><br>');
    expect(kit.p.log.lines).toContain('Game Finished initial loading');
    expect(getCardFactory().getCards().size).toBe(32);
  });

  it('the progress bar grows with the pictures loaded', () => {
    const kit = bootGame({ holdPreload: true });
    const loading = kit.top as LoadingScene;
    // The bar is the second Rect among the children, so this depends on the order in which the
    // loading screen adds them.
    const bar = loading.children.filter((c): c is Rect => c instanceof Rect)[1]!;
    expect(bar.width).toBe(0);
    loading.setProgress(5, 20);
    // 5 of 20 pictures is a quarter of the full width of 200.
    expect(bar.width).toBe(50);
    loading.setProgress(SHEETS.length, SHEETS.length);
    expect(bar.width).toBe(200);
  });

  it('a picture that fails to load is logged and the title still comes up', () => {
    const kit = bootGame({ missingPictures: ['drovetail/res/players.png'] });
    expect(kit.p.log.errors).toEqual(['picture failed to load: drovetail/res/players.png']);
    expect(kit.topName).toBe('TitleScene');
  });

  it('names the title after a beta address', () => {
    const kit = bootGame({ address: 'https://example.test/beta/index.html' });
    expect(kit.findLabel('DrovetailBeta')?.text).toBe('DrovetailBeta<br><br>');
  });

  it('the host pauses and resumes the frame clock', () => {
    const kit = bootGame();
    const title = kit.top!;
    onDisappear();
    kit.advance(1000);
    expect(title.age).toBe(0);
    // Each call is repeated to show that it acts only on a change of state: after a second of
    // standing still, a doubled start still gives 20 ticks in one second.
    onDisappear();
    onAppear();
    onAppear();
    kit.advance(1000);
    expect(title.age).toBe(20);
  });
});
