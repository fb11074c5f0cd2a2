import { AfterViewInit, Component, DestroyRef, ElementRef, EnvironmentInjector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { warmComponent } from './warm-component';

const seen: string[] = [];

@Component({ selector: 'app-warmed-screen', template: '<p>{{ text }}</p>' })
class Screen implements AfterViewInit {
  protected readonly text = 'rendered';
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    seen.push('made');
    inject(DestroyRef).onDestroy(() => seen.push('destroyed'));
  }

  ngAfterViewInit(): void {
    seen.push(`${this.host.isConnected ? 'on' : 'off'} the page: ${this.host.textContent}`);
  }
}

describe('warmComponent', () => {
  it('makes and renders the component off the page once, then destroys it', () => {
    warmComponent(Screen, TestBed.inject(EnvironmentInjector));
    expect(seen).toEqual(['made', 'off the page: rendered', 'destroyed']);
    expect(document.querySelector('app-warmed-screen')).toBeNull();
  });
});
