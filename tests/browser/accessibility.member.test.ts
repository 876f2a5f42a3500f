import { checkEveryRoute } from './axe'

// Every screen as the demo member: no axe-core violation (contrast with the theme colour apart).
checkEveryRoute(true)
