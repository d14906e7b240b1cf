/*
 * Draws one small picture as inline SVG, chosen by a required name. The union of names and the
 * template's switch are two halves of one list: each name has a case spelled the same way, and
 * there is no default case. The drawings share one 48 by 48 coordinate grid and the svg fills its
 * host, so the CSS size of the host alone sets the scale. The component keeps no state beyond its
 * input and sends nothing back to its parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type HomeIconName =
  | 'menu'
  | 'wallet'
  | 'order-history'
  | 'palm'
  | 'shorts'
  | 'orbimart'
  | 'chat-astro'
  | 'call-astro'
  | 'kundali'
  | 'shop'
  | 'horoscope';

/**
 * Home's own icons, drawn inline. As `<img>` files each would be a small SVG document of its own,
 * which the browser builds on the main thread just while home is getting ready to show.
 * The host sizes the icon; it is decorative, the button beside it carries the words.
 */
@Component({
  selector: 'app-home-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { 'aria-hidden': 'true' },
  styles: [':host { display: inline-block; flex: none; } svg { display: block; width: 100%; height: 100%; }'],
  template: `<svg viewBox="0 0 48 48" focusable="false">
    @switch (name()) {
      @case ('menu') {
        <path d="M6 12 H42 M6 24 H42 M6 36 H42" stroke="currentColor" stroke-width="4" stroke-linecap="round" />
      }
      @case ('wallet') {
        <rect x="4" y="12" width="40" height="28" rx="4" fill="#fff" />
        <rect x="30" y="22" width="14" height="8" fill="#DE2D37" />
        <path d="M8 12 L34 4 L36 12" fill="#fff" />
      }
      @case ('order-history') {
        <rect x="8" y="4" width="32" height="40" rx="4" fill="#7B3FA0" />
        <path d="M14 14 H34 M14 22 H34 M14 30 H26" stroke="#fff" stroke-width="3" />
      }
      @case ('palm') {
        <path
          d="M14 44 C8 36 8 28 10 22 L10 12 C10 9 14 9 14 12 L14 22 L16 6 C16 3 20 3 20 6 L20 22 L22 4 C22 1 26 1 26 4 L26 22 L28 7 C28 4 32 4 32 7 L32 26 L36 18 C38 15 42 17 40 20 L34 36 C32 41 28 44 24 44 Z"
          fill="#E07A1F"
        />
      }
      @case ('shorts') {
        <rect x="10" y="4" width="28" height="40" rx="6" fill="#1F7A8C" />
        <path d="M20 16 L32 24 L20 32 Z" fill="#fff" />
      }
      @case ('orbimart') {
        <path d="M8 16 H40 L36 42 H12 Z" fill="#2E8B57" />
        <path d="M16 16 C16 6 32 6 32 16" stroke="#2E8B57" stroke-width="3" fill="none" />
      }
      @case ('chat-astro') {
        <circle cx="24" cy="24" r="22" fill="#fdeaea" />
        <path d="M10 12 H38 V30 H20 L12 38 V30 H10 Z" fill="#DE2D37" />
      }
      @case ('call-astro') {
        <circle cx="24" cy="24" r="22" fill="#e6f0ff" />
        <path
          d="M16 10 C13 10 10 13 12 18 C15 27 21 33 30 36 C35 38 38 35 38 32 L38 29 L31 26 L27 30 C23 28 21 26 19 22 L23 18 L20 10 Z"
          fill="#3559C7"
        />
      }
      @case ('kundali') {
        <circle cx="24" cy="24" r="22" fill="#fff4e0" />
        <rect x="10" y="10" width="28" height="28" fill="none" stroke="#E07A1F" stroke-width="2.5" />
        <path
          d="M10 10 L38 38 M38 10 L10 38 M24 10 L38 24 L24 38 L10 24 Z"
          stroke="#E07A1F"
          stroke-width="2"
          fill="none"
        />
      }
      @case ('shop') {
        <circle cx="24" cy="24" r="22" fill="#e4f5ea" />
        <path d="M12 18 H36 L33 38 H15 Z" fill="#2E8B57" />
        <path d="M18 18 C18 10 30 10 30 18" stroke="#2E8B57" stroke-width="2.5" fill="none" />
      }
      @case ('horoscope') {
        <circle cx="24" cy="24" r="22" fill="#fff" stroke="#E07A1F" stroke-width="2" />
        <circle cx="24" cy="24" r="14" fill="none" stroke="#E07A1F" stroke-width="1.5" />
        <path d="M24 2 V46 M2 24 H46 M8 8 L40 40 M40 8 L8 40" stroke="#E07A1F" stroke-width="1" />
        <circle cx="24" cy="24" r="5" fill="#DE2D37" />
      }
    }
  </svg>`,
})
export class HomeIconComponent {
  /**
   * Required, so a template that leaves it out does not compile. As a signal input read by the
   * switch, a new value redraws the icon under OnPush: going from 'menu' to 'shop' replaces the
   * three strokes with a pale circle, a bag and its handle.
   */
  readonly name = input.required<HomeIconName>();
}
