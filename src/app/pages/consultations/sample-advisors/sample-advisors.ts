import { Directive, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  closeOutline,
  funnelOutline,
  languageOutline,
  searchOutline,
  sparklesOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { GlobalService } from '../../../services/global.service';

/** One fixed sample advisor of the showcase lists. */
export interface SampleAdvisor {
  name: string;
  image: string;
  /** A former price shown struck through; "" for none. */
  disPrice: string;
  price: string;
  skills: { name: string }[];
  language: string;
  exp: string;
  verified: boolean;
  avbStatus: boolean;
}

/** A choice of the filter and sort sheets. */
export interface Choice {
  name: string;
  Selected: boolean;
}

export const SAMPLE_PICTURE = '/assets/images/list/prof_default.svg';

/** The five sample rows, in order. */
export function sampleAdvisors(): SampleAdvisor[] {
  const rows: [string, string, boolean, boolean][] = [
    ['Rs.12/min', 'Rs.12/min', true, true],
    ['', 'Rs.10/min', false, true],
    ['', 'Rs.10/min', true, false],
    ['', 'Rs.10/min', true, true],
    ['', 'Rs.10/min', true, true],
  ];
  return rows.map(([disPrice, price, verified, avbStatus]) => ({
    name: 'Advisor Name',
    image: SAMPLE_PICTURE,
    disPrice,
    price,
    skills: [{ name: 'Fundamental Analyst' }, { name: 'Technical Analyst' }],
    language: 'Hindi | English',
    exp: 'Exp. 2 years',
    verified,
    avbStatus,
  }));
}

const choices = (names: string[]): Choice[] => names.map((name) => ({ name, Selected: false }));

/** Any number selected: the tapped choice flips. */
export function toggleChoice(list: Choice[], tapped: Choice): Choice[] {
  return list.map((c) => (c.name === tapped.name ? { ...c, Selected: !c.Selected } : c));
}

/** At most one selected: the tapped choice alone, or none when it was the selected one. */
export function soleChoice(list: Choice[], tapped: Choice): Choice[] {
  const wasSelected = list.find((c) => c.name === tapped.name)?.Selected === true;
  return list.map((c) => ({ ...c, Selected: c.name === tapped.name && !wasSelected }));
}

export const clearChoices = (list: Choice[]): Choice[] => list.map((c) => ({ ...c, Selected: false }));

/**
 * The showcase advisor lists (video call, our advisors): fixed sample cards, a search box that
 * reads nothing, and filter and sort sheets whose choices are kept but change nothing. The sheets
 * close only from their own close icon or "Apply".
 */
@Directive()
export abstract class SampleAdvisorList {
  protected readonly gS = inject(GlobalService);

  abstract readonly title: string;
  abstract readonly buttonText: string;
  abstract readonly verifiedIcon: string;

  readonly astroList = sampleAdvisors();
  readonly expertiseList = signal(choices(['Vedic', 'Numerology', 'Tarot Reading', 'Palm Reading', 'Kundli Reader']));
  readonly languageList = signal(choices(['Hindi', 'English', 'Marathi', 'Spanish', 'French']));
  readonly sortingList = signal(
    choices([
      'Price: Low to High',
      'Price: High to Low',
      'Experience: Low to High',
      'Experience: High to Low',
      'Rating: High to Low',
    ]),
  );
  readonly isFilterOpen = signal(false);
  readonly isSortOpen = signal(false);
  protected readonly samplePicture = SAMPLE_PICTURE;

  constructor() {
    addIcons({
      briefcaseOutline,
      closeOutline,
      funnelOutline,
      languageOutline,
      searchOutline,
      sparklesOutline,
      swapVerticalOutline,
    });
  }

  /** The card's button. */
  abstract cardAction(): void;

  changeExperties(choice: Choice): void {
    this.expertiseList.update((list) => toggleChoice(list, choice));
  }

  changeLanguage(choice: Choice): void {
    this.languageList.update((list) => soleChoice(list, choice));
  }

  changeSorting(choice: Choice): void {
    this.sortingList.update((list) => soleChoice(list, choice));
  }

  /** The taps of the shared single-choice rows, as functions the template hands to them. */
  protected readonly pickLanguage = (choice: Choice): void => this.changeLanguage(choice);
  protected readonly pickSorting = (choice: Choice): void => this.changeSorting(choice);

  resetModal(which: 'filter' | 'sorting'): void {
    if (which === 'filter') {
      this.languageList.update(clearChoices);
      this.expertiseList.update(clearChoices);
    } else {
      this.sortingList.update(clearChoices);
    }
  }

  openModal(which: 'filter' | 'sorting'): void {
    if (which === 'filter') this.isFilterOpen.set(true);
    else this.isSortOpen.set(true);
  }

  closeModal(which: 'filter' | 'sorting'): void {
    if (which === 'filter') this.isFilterOpen.set(false);
    else this.isSortOpen.set(false);
  }

  protected onPictureError(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(SAMPLE_PICTURE)) image.src = SAMPLE_PICTURE;
  }
}
