import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        let controller = MainViewController()
        controller.launchTheme = windowScene.traitCollection.userInterfaceStyle
        window?.rootViewController = controller
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

/// Capacitor's web view controller, with the status bar style of the theme the app starts in.
class MainViewController: CAPBridgeViewController {
    var launchTheme: UIUserInterfaceStyle = .unspecified

    // Light icons over the light theme's dark blue toolbar, dark over the dark theme's light blue
    // one (and over the launch screen's colour for each, LaunchBackground in Assets.xcassets).
    private var launchStyle: UIStatusBarStyle {
        launchTheme == .dark ? .darkContent : .lightContent
    }

    // The bar from the first frame, in the theme's style, before any plugin has loaded. Info.plist
    // hides it over the launch screen, which Capacitor would keep (CAPBridgeViewController.swift
    // setStatusBarDefaults reads UIStatusBarHidden).
    override func setStatusBarDefaults() {
        super.setStatusBarDefaults()
        isStatusBarVisible = true
        statusBarStyle = launchStyle
    }

    // The plugins apply their "style" setting at launch (SystemBars.swift load, StatusBar.swift at
    // every viewDidAppear), and capacitor.config.ts can name one style only, so the theme's is put
    // in here. The app sets the style again itself whenever the theme changes while it runs, and
    // after a form of the ad network's has covered this controller.
    override func instanceDescriptor() -> InstanceDescriptor {
        let descriptor = super.instanceDescriptor()
        let style = launchStyle == .darkContent ? "LIGHT" : "DARK"
        var plugins = descriptor.pluginConfigurations as? [String: Any] ?? [:]
        for name in ["SystemBars", "StatusBar"] {
            var settings = plugins[name] as? [String: Any] ?? [:]
            settings["style"] = style
            plugins[name] = settings
        }
        descriptor.pluginConfigurations = plugins
        return descriptor
    }
}
