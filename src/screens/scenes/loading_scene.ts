import { Label, platform, Rect, Scene } from '../../platform';
import { extraLargeFont, GAME_WIDTH } from '../../shell/vars';

/** Shown while the pictures load: no felt, no menu, just the name and the progress. */
export class LoadingScene extends Scene {
  readonly name = 'LoadingScene';
  private readonly bar: Rect;

  constructor() {
    super();
    this.backdrop = '#1f5e3b';
    const title = new Label('Drovetail<br><br>Loading...', extraLargeFont).setPosition(0, 20);
    title.width = GAME_WIDTH;
    title.align = 'center';
    title.live = true;
    this.addChild(title);
    this.addChild(new Rect('rgba(244,241,232,0.25)', 200, 6).setPosition(60, 220));
    this.bar = this.addChild(new Rect('#f2d27a', 0, 6).setPosition(60, 220));
  }

  setProgress(done: number, total: number): void {
    this.bar.width = total > 0 ? Math.round((200 * done) / total) : 200;
  }

  /** Removes the loading screen once every picture has settled. */
  finish(): void {
    if (platform.director.top === this) platform.director.pop();
  }
}
