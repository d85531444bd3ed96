import './styles/global.css'
import { createClient, launch, openFirstPage } from './app'

const app = createClient()
app.mount('#app')
void launch()
void openFirstPage()
