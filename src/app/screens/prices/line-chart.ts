// Loaded on the first chart opening only. Only the pieces a line chart on a category axis needs
// are registered, so the rest of the chart library stays out of the download.
import { CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip);

export { Chart };
