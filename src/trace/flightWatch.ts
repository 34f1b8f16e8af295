import type { MeasurementState } from '../measure';

/** What the measurement saw of a flight, gathered sample by sample for the reasons and pictures. */
export interface FlightSummary {
  /** samples delivered to the measurement */
  readonly samples: number;
  /** timestamp of the last sample delivered, ms; null when none was */
  readonly lastTime: number | null;
  /** magnitude of the last sample delivered, m/s² */
  readonly lastMagnitude: number;
  /** the highest magnitude before the catch (or the end), m/s² */
  readonly highest: number;
  /**
   * The lowest magnitude and the largest rise between two samples that the catch detection
   * looked at: after the release when there is one, from the detection's start otherwise, m/s².
   */
  readonly lowest: number;
  readonly largestRise: number;
  /** the magnitude at the catch and the one just before it, m/s²; null without a catch */
  readonly catchMagnitude: number | null;
  readonly beforeCatchMagnitude: number | null;
}

/**
 * Watches the measurement's state after every sample it takes in, without touching it, and
 * keeps what a reader of the result wants to know about the flight.
 */
export class FlightWatch {
  private samples = 0;
  private lastTime: number | null = null;
  private lastMagnitude = 0;
  private highest = -Infinity;
  private lowest = Infinity;
  private largestRise = -Infinity;
  private catchMagnitude: number | null = null;
  private beforeCatchMagnitude: number | null = null;
  private inFlight = true;
  private releaseTime = 0;
  private releaseMagnitude = 0;

  /** After the intake and the detection of one sample. */
  see(s: MeasurementState): void {
    this.samples++;
    this.lastTime = s.timestamp;
    this.lastMagnitude = s.magnitude;
    const watching = this.inFlight;
    this.inFlight = s.inFlight;
    if (!watching) return;
    this.highest = Math.max(this.highest, s.magnitude);
    if (s.olderMagnitude === 0) return;
    if (s.releaseTime !== this.releaseTime || s.releaseMagnitude !== this.releaseMagnitude) {
      // a new release: what counts from here on is what came after its peak
      this.releaseTime = s.releaseTime;
      this.releaseMagnitude = s.releaseMagnitude;
      this.lowest = s.magnitude;
      this.largestRise = s.magnitude - s.previousMagnitude;
    } else {
      // after a release, the previous magnitude is already in: it was the last one seen
      this.lowest = Math.min(this.lowest, s.magnitude, s.previousMagnitude);
      this.largestRise = Math.max(this.largestRise, s.magnitude - s.previousMagnitude);
    }
    if (!s.inFlight) {
      this.catchMagnitude = s.magnitude;
      this.beforeCatchMagnitude = s.previousMagnitude;
    }
  }

  summary(): FlightSummary {
    return {
      samples: this.samples,
      lastTime: this.lastTime,
      lastMagnitude: this.lastMagnitude,
      highest: this.highest,
      lowest: this.lowest,
      largestRise: this.largestRise,
      catchMagnitude: this.catchMagnitude,
      beforeCatchMagnitude: this.beforeCatchMagnitude,
    };
  }
}
