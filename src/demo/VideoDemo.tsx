/*
 * Plays one of three clips and lets the back arrow be switched while it plays. The player is keyed
 * by the clip name, so choosing another clip discards the old player and mounts a fresh one, while
 * the arrow switch only changes a prop. The box takes its height from the screen width: 360 wide
 * gives 360 / 16 * 9 = 202.5.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { HttpConfig } from '../app/config';
import { Screen } from '../app/sizeFit';
import { AppBar } from '../kit/AppBar';
import { VideoPlayer } from '../kit/videoPlayer';
import './demo.css';

const clips = {
  landscape: `${HttpConfig.webURL}/media/landscape.mp4`,
  portrait: `${HttpConfig.webURL}/media/portrait.mp4`,
  broken: `${HttpConfig.webURL}/media/missing.mp4`,
};
/**
 * Derived from the table, so a misspelt clip name fails to compile.
 */
type Clip = keyof typeof clips;

/** The video panel in a 16:9 box as wide as the screen, with three clips to choose from. */
export default function VideoDemo() {
  // Holds the name and not the address, because the name serves as the player's key, the lookup
  // into the table and the text of the note.
  const [clip, setClip] = useState<Clip>('landscape');
  const [showBack, setShowBack] = useState(true);
  return (
    <div className="qv-demo">
      <AppBar title="视频播放" />
      <div style={{ width: Screen.w, height: (Screen.w / 16) * 9, flex: 'none' }}>
        <VideoPlayer key={clip} url={clips[clip]} title="" flag showBack={showBack} />
      </div>
      <div className="qv-demo__body">
        <div className="qv-demo__buttons">
          <Button size="small" onClick={() => setClip('landscape')}>
            横屏视频
          </Button>
          <Button size="small" onClick={() => setClip('portrait')}>
            竖屏视频
          </Button>
          <Button size="small" onClick={() => setClip('broken')}>
            无效地址
          </Button>
          <Button size="small" onClick={() => setShowBack((v) => !v)}>
            {showBack ? '隐藏返回箭头' : '显示返回箭头'}
          </Button>
        </div>
        <div className="qv-demo__note" data-testid="video-clip">
          当前：{clip}
        </div>
      </div>
    </div>
  );
}
