/**
 * Map 105, Cairo: map 101's floor plan with the terrace below the right-hand tables, as on map
 * 104: two outdoor seats side by side under an awning, the second shown once the terrace's
 * second level is bought, whose guests come in from the right and are served each course at
 * their seat. The waiter stands between the seats, clear of both guests and of the tables' chefs.
 */
import { terraceRestaurant } from "./layout-104";

export const MAP105 = terraceRestaurant(105, [
  // Clear of the waiting guests, the booster buttons, the terrace and the stop button.
  { id: 1, index: 0, at: [-445, -335], size: [80, 90] },
  { id: 2, index: 0, at: [630, 30], size: [70, 80] },
  { id: 3, index: 0, at: [-200, 110], size: [50, 50] },
  { id: 3, index: 1, at: [60, 110], size: [50, 50] },
  { id: 4, index: 0, at: [-615, -340], size: [100, 80] },
  { id: 5, index: 0, at: [630, -180], size: [90, 80] },
  { id: 6, index: 0, at: [630, -70], size: [60, 60] },
]);
