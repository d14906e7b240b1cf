/*
 * Hands the template a fixed list of question and answer pairs; nothing is fetched and the class
 * keeps no state of its own.
 */
import { Component } from '@angular/core';

/** Frequently asked questions, one open at a time; reached by its route only. Its text is fixed here. */
@Component({
  selector: 'app-faqs',
  templateUrl: './faqs.page.html',
  styleUrls: ['./faqs.page.scss'],
  standalone: false,
})
export class FaqsPage {
  /**
   * Entries keep the order written here. The type bars adding, removing or swapping entries,
   * though not changing the text inside one. Long answers are joined from pieces, so each piece
   * but the last must end in a blank.
   */
  protected readonly faqs: ReadonlyArray<{ question: string; answer: string }> = [
    {
      question: 'How do I sign up?',
      answer:
        'Tap "Login" in the side menu, enter your mobile number and the four-digit code we send you by SMS. ' +
        'That is all: your account is created with your first sign-in.',
    },
    {
      question: 'Question 2',
      answer:
        'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Sed posuere consectetur est at lobortis. ' +
        'Aenean lacinia bibendum nulla sed consectetur.',
    },
    {
      question: 'Question 3',
      answer:
        'Vestibulum id ligula porta felis euismod semper. Donec sed odio dui. Nullam id dolor id nibh ultricies ' +
        'vehicula ut id elit.',
    },
    {
      question: 'Question 4',
      answer:
        'Maecenas sed diam eget risus varius blandit sit amet non magna. Cras justo odio, dapibus ac facilisis in, ' +
        'egestas eget quam.',
    },
  ];
}
