// Loaded on the first chart opening only. Only the pieces a line chart on linear axes needs are
// registered, so the rest of the chart library stays out of the download.
import { Chart, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

export { Chart };
