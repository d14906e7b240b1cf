import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { SIDE_MENU_ID, SideMenu } from './side-menu';

describe('SideMenu', () => {
  function setUp() {
    const seenPresent: boolean[] = [];
    const toggle = vi.fn(async () => {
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
    TestBed.inject(ApplicationRef).tick();
    await expect(tapped).resolves.toBe(true);
    expect(toggle).toHaveBeenCalledExactlyOnceWith(SIDE_MENU_ID);
    expect(seenPresent).toEqual([true]);
  });

  it('shows once: later calls neither wait for a render nor add it again', async () => {
    const { sideMenu, toggle } = setUp();
    const first = sideMenu.show();
    TestBed.inject(ApplicationRef).tick();
    await first;
    await sideMenu.show();
    await sideMenu.toggle();
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(sideMenu.present()).toBe(true);
  });
});
