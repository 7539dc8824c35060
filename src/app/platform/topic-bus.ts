import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** The app-wide topics and the data each carries. */
export interface Topics {
  /** The signed-in user's display name, for the side-menu header. */
  username: string;
  refreshProjects: void;
  refreshEstimateData: void;
  refreshEstimateService: void;
  refreshServicesList: void;
  refreshVehicleService: void;
}

export type Topic = keyof Topics;

/** The topics that carry no data: a "changed, reload" signal. */
export type ReloadTopic = { [K in Topic]: Topics[K] extends void ? K : never }[Topic];

interface Message<K extends Topic = Topic> {
  topic: K;
  data: Topics[K];
}

/** App-wide publish-and-subscribe bus between pages that do not hold each other. */
@Injectable({ providedIn: 'root' })
export class TopicBus {
  private readonly messages = new Subject<Message>();

  publish<K extends Topic>(topic: K, ...data: Topics[K] extends void ? [] : [Topics[K]]): void {
    this.messages.next({ topic, data: data[0] as Topics[K] });
  }

  /** Messages of one topic from now on; subscribers unsubscribe (e.g. `takeUntilDestroyed`). */
  on<K extends Topic>(topic: K): Observable<Topics[K]> {
    return this.messages.pipe(
      filter((m): m is Message<K> => m.topic === topic),
      map((m) => m.data),
    );
  }
}
