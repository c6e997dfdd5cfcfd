import { StateNotifier, provider } from '@/core/state';

/** The last position fix, shared so that a screen opened later starts where an earlier one already was. */
export class LocationState {
  constructor(
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
    readonly hasLocation: boolean = false,
  ) {}

  static readonly initial = new LocationState();

  copyWith(fields: { latitude?: number | null; longitude?: number | null; hasLocation?: boolean }): LocationState {
    return new LocationState(
      fields.latitude !== undefined ? fields.latitude : this.latitude,
      fields.longitude !== undefined ? fields.longitude : this.longitude,
      fields.hasLocation ?? this.hasLocation,
    );
  }
}

export class LocationNotifier extends StateNotifier<LocationState> {
  constructor() {
    super(LocationState.initial);
  }

  update(latitude: number, longitude: number): void {
    this.state = this.state.copyWith({ latitude, longitude, hasLocation: true });
  }
}

export const locationProvider = provider('location', () => new LocationNotifier());
