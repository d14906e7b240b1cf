/*
 * Checks that a tap on the side menu waits until the menu has been rendered, whether the tap
 * itself or an earlier call asked for it. A mocked MenuController stands in for Ionic, and the
 * tests trigger the render themselves by ticking the application.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { SIDE_MENU_ID, SideMenu } from './side-menu';

describe('SideMenu', () => {
  function setUp() {
    const seenPresent: boolean[] = [];
    const toggle = vi.fn(async () => {
      // Records whether the menu was in the page at the moment Ionic was asked to toggle it, an
      // order that a check after the fact could not prove.
      seenPresent.push(TestBed.inject(SideMenu).present());
      return true;
    });
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: { toggle } }] });
    const sideMenu = TestBed.inject(SideMenu);
    return { sideMenu, toggle, seenPresent };
  }

  it('a tap that comes before the menu does brings it in, renders, then opens it', async () => {
    const { sideMenu, toggle, seenPresent } = setUp();
    expect(sideMenu.present()).toBe(false);
    const tapped = sideMenu.toggle();
    // toggle() has already run as far as its wait, so the render callback is registered before
    // this tick fires it; without the tick the promise would stay pending.
    TestBed.inject(ApplicationRef).tick();
    await expect(tapped).resolves.toBe(true);
    expect(toggle).toHaveBeenCalledExactlyOnceWith(SIDE_MENU_ID);
    expect(seenPresent).toEqual([true]);
  });

  it('a tap between the idle moment that asks for the menu and its render waits for that render', async () => {
    const { sideMenu, toggle, seenPresent } = setUp();
    const asked = sideMenu.show();
    let rendered = false;
    void asked.then(() => (rendered = true));
    const tapped = sideMenu.toggle();
    // Gives pending microtasks a turn, so a toggle that skipped the wait would show up in the next
    // check.
    await Promise.resolve();
    expect(toggle).not.toHaveBeenCalled();
    TestBed.inject(ApplicationRef).tick();
    await expect(tapped).resolves.toBe(true);
    expect(rendered).toBe(true);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(seenPresent).toEqual([true]);
  });
});
