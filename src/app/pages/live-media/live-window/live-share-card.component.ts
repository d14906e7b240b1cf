import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The live session's share card: fixed artwork, drawn by `ShareCardService`, never shown on screen. */
@Component({
  selector: 'app-live-share-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      id="capturePopup"
      class="card"
      style="background-image: url('../../../assets/images/share/image_background.png')"
    >
      <div class="head">
        <img class="logo" src="../../../assets/images/share/app_logo.png" alt="" />
        <div class="brand">
          <div class="name">Astrology</div>
          <div class="tagline">on the way</div>
        </div>
      </div>
      <div class="title">
        <div>WATCH <span class="live">LIVE</span></div>
        <div>ASTROLOGY SESSION</div>
      </div>
    </div>
  `,
  styles: `
    .card {
      width: 375px;
      box-sizing: border-box;
      padding: 25px;
      display: flex;
      flex-direction: column;
      justify-content: space-around;
      background-repeat: no-repeat;
      background-position: center;
      background-size: cover;
    }
    .head {
      display: flex;
      align-items: center;
    }
    .logo {
      width: 40px;
      height: 40px;
    }
    .brand {
      margin-left: 10px;
      font-family: 'Poppins', sans-serif;
    }
    .name {
      font-size: 20px;
      font-weight: 600;
      color: #c02e00;
    }
    .tagline {
      font-size: 10px;
      font-weight: 400;
      color: #000;
      white-space: pre;
    }
    .title {
      margin-top: 25px;
      font-family: 'Hind', sans-serif;
      font-size: 22px;
      font-weight: 600;
      color: #000;
    }
    .live {
      color: #de2d37;
    }
  `,
})
export class LiveShareCardComponent {}
