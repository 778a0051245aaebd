/**
 * How big the generated days are: a fixed number of loads at every site (for load tests and
 * empty days), or null for the seeded four to six. The control API sets it; a reset clears it.
 */
export class ScenarioSize {
  deliveriesPerSite: number | null = null;

  reset(): void {
    this.deliveriesPerSite = null;
  }
}
