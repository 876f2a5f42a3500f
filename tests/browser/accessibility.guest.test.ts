import { checkEveryRoute } from './axe'

// Every screen as a visitor who is not logged in: no axe-core violation (contrast with the theme colour apart).
checkEveryRoute(false)
